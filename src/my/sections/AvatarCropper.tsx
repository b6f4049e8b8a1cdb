/**
 * The avatar cropper, loaded only when an avatar is changed: the picked picture under a round
 * frame that the user moves and zooms, then the crop drawn at most 256 × 256 as a small JPEG.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { showOverlay } from '#/kit/overlay/overlayHost.tsx';
import './AvatarCropper.css';
import { palette } from '#/core/config/palette.ts';

const MAX_SIDE = 256;
const JPEG_QUALITY = 0.2;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

/** The area of the picture drawn into a JPEG of at most 256 pixels a side. */
export async function drawCrop(src: string, area: Area): Promise<Blob | null> {
  const img = await loadImage(src);
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = palette.surface;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    img,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

function CropView({ src, onDone }: { src: string; onDone: (area: Area | null) => void }) {
  useLanguage();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div className="qx-cropper" data-testid="avatar-cropper">
      <div className="qx-cropper-stage">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="qx-cropper-bar">
        <button type="button" className="qx-cropper-cancel" onClick={() => onDone(null)}>
          {tr('tr_000039')}
        </button>
        <button
          type="button"
          className="qx-cropper-confirm"
          disabled={area === null}
          onClick={() => onDone(area)}
        >
          {tr('tr_000043')}
        </button>
      </div>
    </div>
  );
}

/** Shows the cropper; resolves with the cropped JPEG, or null when the user cancels. */
export function cropAvatar(src: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const holder: { close?: () => void } = {};
    const finish = (area: Area | null) => {
      holder.close?.();
      if (!area) {
        resolve(null);
        return;
      }
      drawCrop(src, area).then(resolve, () => resolve(null));
    };
    const handle = showOverlay(<CropView src={src} onDone={finish} />, {
      kind: 'cropper',
      label: '剪切',
      onBackButton: () => finish(null),
    });
    holder.close = () => handle.close();
  });
}
