/**
 * The QR code of a text, black on a white square with a small quiet zone. An empty text (the profile
 * has not loaded yet) leaves the square empty; so does a text the encoder refuses, and the refusal goes
 * to the console instead of breaking the screen.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeViewProps {
  value: string;
  size: number;
  testID?: string;
}

function logRefusal(error: unknown): void {
  console.log('QR code not drawn', error instanceof Error ? error.message : String(error));
}

export function QrCodeView({ value, size, testID }: QrCodeViewProps): ReactElement {
  return (
    <View style={{ width: size, height: size, backgroundColor: '#FFFFFF' }} testID={testID}>
      {value === '' ? null : (
        <QRCode
          value={value}
          size={size}
          color="#000000"
          backgroundColor="#FFFFFF"
          quietZone={4}
          ecl="M"
          onError={logRefusal}
          testID={testID ? `${testID}-svg` : undefined}
        />
      )}
    </View>
  );
}
