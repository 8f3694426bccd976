// The square cropper of a chosen picture, in a dialog. It loads with the profile form.
import { IonButton } from '../commons/forms/ion_button';
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedPicture } from '../../platform/picture_picker';
import { tr, translate } from '../../services/localization';
import { showContentDialog } from '../commons/dialogs/dialogs';
import type { CropArea } from './profile_picture';

/**
 * Position and zoom only drive the cropper's display; the one result that leaves through `close`
 * is the last reported pixel area, or nothing on cancel.
 */
function CropperContent({ picture, close }: { picture: PickedPicture; close: (area?: CropArea) => void }) {
  const [url, setUrl] = useState<string>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays undefined until the cropper first reports an area, and the apply button is disabled for
  // that long, so applying cannot be mistaken for a cancel.
  const [area, setArea] = useState<Area>();
  // The URL is made in an effect so that each one is paired with its release. The first render
  // therefore has no URL, and the cropper is left out until `setUrl` triggers the next.
  useEffect(() => {
    const made = URL.createObjectURL(
      new Blob([new Uint8Array(picture.bytes)], { type: picture.contentType }),
    );
    setUrl(made);
    // An object URL keeps its blob in memory until revoked. Cleanup uses `made` rather than the
    // state, so a changed picture releases its own old URL and not the new one.
    return () => URL.revokeObjectURL(made);
  }, [picture]);

  return (
    <div data-testid="picture_cropper">
      <h2 className="content-dialog-title">{tr('common.cropper')}</h2>
      <div className="picture-cropper-area">
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        ) : null}
      </div>
      <div className="content-dialog-actions">
        <IonButton fill="clear" data-testid="picture_cropper_cancel" onClick={() => close()}>
          <span className="dialog-button-red">{translate('common.cancel').toUpperCase()}</span>
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="picture_cropper_apply"
          disabled={!area}
          onClick={() => close(area)}
        >
          <span className="dialog-button-blue">{translate('common.apply').toUpperCase()}</span>
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for the square part of the picture to keep; undefined when the user cancels. */
export function cropPicture(picture: PickedPicture): Promise<CropArea | undefined> {
  // Resolves with the area in the picture's own pixels, which is what `cropToAvatar` expects as
  // its source rectangle, and not in screen pixels or percentages.
  return showContentDialog<CropArea>((close) => <CropperContent picture={picture} close={close} />, {
    testId: 'picture_cropper_dialog',
  });
}
