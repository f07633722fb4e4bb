/**
 * Declares types for image imports and untyped package paths, so TypeScript accepts them;
 * `getAssetByID` may return undefined, which callers must handle.
 */
declare module '@react-native-community/netinfo/jest/netinfo-mock';
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.svg' {
  const value: number | string;
  export default value;
}
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}
