import { Asset } from 'expo-asset';

import type { ScannerCamera } from './scanner_camera.types';

// The code reader fetches its WebAssembly from a public CDN unless told otherwise,
// which fails offline and runs code from elsewhere: it comes from our own build.
// The bundler turns a required file into its asset number (its own types say otherwise).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let isPrepared = false;
let isOpen = false;
const streams = new Set<MediaStream>();

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/**
 * The camera view stops its pictures when it goes, but not one whose start was
 * still under way (a dialog closed at once): every picture the page starts is
 * kept here, and those of a closed scanner are stopped.
 */
function watchCameraStarts(): void {
  const media = navigator.mediaDevices;
  if (media?.getUserMedia === undefined) return;
  const start = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await start(constraints);
    if (isOpen) streams.add(stream);
    else stopAll(stream);
    return stream;
  };
}

export const scannerCamera = {
  prepare() {
    isOpen = true;
    if (isPrepared) return;
    isPrepared = true;
    const url = Asset.fromModule(readerWasm).uri;
    // Loaded the way the camera view loads it, so the reader stays in one lazily loaded chunk;
    // this asks first, so the reader is told where its WebAssembly is before any scan.
    void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
      }),
    );
    watchCameraStarts();
  },
  release() {
    isOpen = false;
    streams.forEach(stopAll);
    streams.clear();
  },
} satisfies ScannerCamera;
