// A picture of a QR code as a video file for Chromium's fake camera (a Y4M of one frame, which Chromium repeats).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const width = 640;
const height = 480;

/** Writes a still video showing the QR code of `text`, black on white, in the middle of the frame. */
export function writeQrVideo(text: string, file: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // Planar 4:2:0: a luma byte per pixel, then two quarter-size chroma planes (128 is no colour).
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (column + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}

let folder: string | undefined;

/** Chromium with a camera that films a picture of the QR code of `text`, allowed without asking. */
export function fakeCamera(text: string, name: string): string[] {
  folder ??= mkdtempSync(path.join(tmpdir(), 'qr-camera-'));
  const video = writeQrVideo(text, path.join(folder, `${name}.y4m`));
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--use-fake-ui-for-media-stream',
  ];
}
