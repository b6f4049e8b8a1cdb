/**
 * The kit demo page's section of the video player and the picture preview, over the sample
 * video and pictures of the storage fake. It asks the storage for nothing until it is opened, so
 * the rest of the page's checks see only their own downloads.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXVideoPlayer } from '#/kit/media/QXVideoPlayer.tsx';
import { openQXPicturePreview } from '#/kit/media/QXPicturePreviewOpen.tsx';
import './QXVideoDemoSection.css';

const PICTURES = ['preview-1', 'preview-2', 'preview-3', 'preview-4', 'preview-5'];

export function QXVideoDemoSection() {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <IonButton size="small" data-testid="kit-media-open" onClick={() => setOpen(true)}>
        Video and pictures
      </IonButton>
    );
  }
  return (
    <section data-testid="kit-media">
      <h3>Video</h3>
      <div data-testid="kit-video">
        <QXVideoPlayer url={QXConfig.qxJointUrl('sample-video')} />
      </div>
      <h3>Picture preview</h3>
      <div className="qx-video-demo-section-div">
        {PICTURES.map((id, i) => (
          <button
            key={id}
            type="button"
            data-testid={`kit-thumb-${i}`}
            aria-label={`picture ${i + 1}`}
            className="qx-video-demo-section-button"
            onClick={() => void openQXPicturePreview(PICTURES, i)}
          >
            <img src={QXConfig.qxJointUrl(id)} alt="" width={48} height={64} />
          </button>
        ))}
      </div>
    </section>
  );
}
