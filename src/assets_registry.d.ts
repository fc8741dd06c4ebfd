// The web's registry of packaged assets, where the bundler puts them (the toolkit's own, untyped).
declare module 'react-native-web/asset-registry' {
  export interface PackagerAsset {
    readonly httpServerLocation: string;
    readonly name: string;
    readonly type: string;
    readonly scales: readonly number[];
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
