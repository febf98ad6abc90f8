/** Input patterns, checks, the phone mask and the platform name shared by every screen. */
import { Platform } from 'react-native';

export const KivoRegExp = {
  /** The characters an amount field accepts. */
  money: /[0-9.]/,
};

export const KivoValidate = {
  isNull(text: string | null | undefined): boolean {
    return (text ?? '').trim().length === 0;
  },
};

export const KivoFormat = {
  /** "138*****000" for an 11-character number; "" for any other length. */
  phoneShort(phone: string | null | undefined): string {
    const text = phone ?? '';
    if (text.length !== 11) return '';
    return `${text.slice(0, 3)}*****${text.slice(8)}`;
  },
};

/** "ios" on iOS, "android" on every other platform (the browser build included). */
export function getPlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const KivoPlatform = {
  get isAndroid(): boolean {
    return getPlatform() === 'android';
  },
};
