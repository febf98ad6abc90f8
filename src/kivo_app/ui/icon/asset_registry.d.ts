// The framework's table of bundled pictures in the browser build (react-native-web ships no types for it).
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(assetId: number): unknown;
  export function registerAsset(asset: object): number;
}
