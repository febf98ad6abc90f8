/** The kit's colours; the app bar takes its defaults from here. */
export interface KivoTheme {
  lineColor: string;
  backgroundColor: string;
  textColor: string;
}

export const kivoTheme: KivoTheme = {
  lineColor: '#F7F7F7',
  backgroundColor: '#FFFFFF',
  textColor: '#000000',
};
