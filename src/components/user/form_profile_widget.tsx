/*
 * Lets the signed-in user edit profile texts and picture, and saves them as a copy of the store's
 * record. The form fills itself from the record once, then keeps texts and chosen picture in local
 * state until submit. On submit saveProfile uploads the picture if there is one, puts its address
 * in the copy and passes the copy to the view model's updateUser, which dispatches the write. The
 * store takes the copy when the device accepts it, so a refusal by the service can arrive after
 * the save was confirmed; it then restores the earlier record and shows a failure text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useEffect, useState } from 'react';
import { usePlatform, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { User } from '../../domain/online/models/user';
import type { CloudStorage } from '../../platform/cloud_storage';
import { CloudRefusedError } from '../../platform/cloud_database';
import type { PickedPicture, PictureSource } from '../../platform/picture_picker';
import { RegisterEventAction } from '../../redux/settings/settings_actions';
import { SetUserAction, UpdateUserDataAction } from '../../redux/user/user_actions';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { devLog } from '../../utils/log';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { IonInput } from '../commons/forms/ion_input';
import { IonTextarea } from '../commons/forms/ion_textarea';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { showSheet, showSnackBar } from '../commons/dialogs/dialogs';
import { checkAvatar, checkPickedPicture, cropToAvatar, type PictureRefusal } from './profile_picture';
import { cropPicture } from './picture_cropper';

interface FormProfileWidgetFields {
  /** The store's record; the form edits copies of it. */
  user: User;
  /**
   * Saves the edited copy: resolves once the device has taken the write, when the store takes the copy too.
   * A refusal of the service comes later, through `onRefused`, and puts the record back as it was.
   */
  updateUser: (user: User, onRefused: (error: unknown) => void) => Promise<void>;
}

export class FormProfileWidgetViewModel extends ViewModel<FormProfileWidgetFields>() {
  // Nothing here is derived: the record is the store's own object.
  static fromStore(store: AppStore, _derive: Derive = createDerive()): FormProfileWidgetViewModel {
    // Captured when the model is built, so a refused save goes back to the record that was in the
    // store at that moment.
    const before = store.state.userState.user;
    return new FormProfileWidgetViewModel({
      user: before,
      // Turns the action's two callbacks into one promise plus a late signal. The first callback
      // settles the promise; the second may come after that, when a promise can no longer report
      // anything, hence `onRefused`.
      updateUser: (user, onRefused) =>
        new Promise<void>((resolve, reject) => {
          // Registered before the outcome is known, so the event counts attempts that reach the
          // write, not successful saves.
          store.dispatch(RegisterEventAction('plotwick_user_profile_update'));
          store.dispatch(
            UpdateUserDataAction(
              user,
              (error) => {
                // The device did not take the write: the store keeps its record and the caller's
                // await throws.
                if (error !== undefined) return reject(error);
                // Dispatched before resolving, so whoever awaits the save already finds the new
                // record in the store.
                store.dispatch(SetUserAction(user));
                resolve();
              },
              (error) => {
                // Restores only while the store still holds this very copy. If save A is followed
                // by save B and A is refused late, the store holds B and must keep it. The caller
                // hears of the refusal in both cases.
                if (store.state.userState.user === user) store.dispatch(SetUserAction(before));
                onRefused(error);
              },
            ),
          );
        }),
    });
  }
}

/** What the form says of a save that failed: a value the service refused, or anything else. */
export function saveFailureText(error: unknown): string {
  // Only a CloudRefusedError blames the values; retrying those unchanged would not help, whereas
  // the other text suggests trying again.
  return tr(error instanceof CloudRefusedError ? 'profile.form.save_refused' : 'profile.form.save_error');
}

/**
 * Limits in characters, handed to the three inputs as `maxlength` next to their counters.
 */
const nameMaxLength = 60;
const siteMaxLength = 60;
const bioMaxLength = 270;

/**
 * The form's working copy. Absent values are held as empty strings, so the inputs always have a
 * string to show.
 */
export interface ProfileTexts {
  name: string;
  site: string;
  bio: string;
}

/**
 * The texts that fill the form, once: not after it was filled, not over a name the user typed, and not
 * before the record has a user id.
 */
export function prefillTexts(prefilled: boolean, typedName: string, user: User): ProfileTexts | null {
  // Any one condition is enough to hold back. With `prefilled` false, a typed name 'Bo' still
  // gives null, so a record that arrives late does not wipe out what the user entered.
  if (prefilled || typedName !== '' || !user.userId) return null;
  return { name: user.displayName ?? '', site: user.site ?? '', bio: user.bio ?? '' };
}

/**
 * Saves a copy of `user` with the texts and, when a picture was chosen, the download address of its upload
 * to "/avatars/<uid>". Any failure ends the save before the record is handed on.
 */
export async function saveProfile({
  user,
  texts,
  picture,
  uid,
  storage,
  updateUser,
}: {
  user: User;
  texts: ProfileTexts;
  picture: PickedPicture | null;
  uid: string | null | undefined;
  storage: CloudStorage;
  updateUser: (user: User) => Promise<void>;
}): Promise<User> {
  // Works on a copy because the store still holds `user`, and a failed save must leave that object
  // untouched.
  let edited = user.copyWith({ displayName: texts.name, site: texts.site, bio: texts.bio });
  if (picture) {
    // The id is needed only for the upload path, so a save without a new picture passes even when
    // `uid` is absent.
    if (!uid) throw new Error('No signed-in user to upload the picture for');
    // Checked here as well as in the form, so no caller can upload a picture that fails the avatar
    // rules.
    const refusal = checkAvatar(picture);
    if (refusal) throw new Error(`The picture is refused: ${refusal.key}`);
    // One path per user: for uid 'u1' it is '/avatars/u1' each time, so a later picture goes to
    // the same place as the earlier one.
    const path = `/avatars/${uid}`;
    await storage.upload(path, picture.bytes, picture.contentType);
    devLog('Uploaded completed');
    // The address can be asked for only after the upload, since a path with no object has none. If
    // this fails, the picture is already stored but the record stays unchanged.
    edited = edited.copyWith({ imageUrl: await storage.downloadUrl(path) });
  }
  // Last on purpose: the record is handed on only when the picture it refers to is in place.
  await updateUser(edited);
  return edited;
}

/**
 * Some refusals carry a value for their text, such as a limit; those without one pass no arguments
 * to the translation.
 */
function refusalText(refusal: NonNullable<PictureRefusal>): string {
  return tr(refusal.key, refusal.value === undefined ? undefined : { value: refusal.value });
}

/** The chosen picture, cropped and resized: its bytes and an address the avatar shows it from. */
interface ChosenPicture {
  picture: PickedPicture;
  url: string;
}

/**
 * Owns the object URL of the preview. The browser keeps the bytes behind such an address until it
 * is revoked, so the cleanup runs when another picture replaces this one and when the form
 * unmounts.
 */
function useChosenPicture(): [ChosenPicture | null, (picture: PickedPicture) => void] {
  const [chosen, setChosen] = useState<ChosenPicture | null>(null);
  useEffect(
    () => () => {
      // The cleanup sees the picture of its own render, so it revokes the old address and not the
      // one just created.
      if (chosen) URL.revokeObjectURL(chosen.url);
    },
    [chosen],
  );
  const choose = (picture: PickedPicture) =>
    setChosen({
      picture,
      url: URL.createObjectURL(new Blob([new Uint8Array(picture.bytes)], { type: picture.contentType })),
    });
  return [chosen, choose];
}

/**
 * Offers camera, gallery and cancel. A null source marks the cancel row, which gets the rule above
 * it, the test id `picture_source_cancel`, and no call to `pick`.
 */
function openSourceSheet(pick: (source: PictureSource) => void): void {
  const rows: { source: PictureSource | null; icon: string; key: string }[] = [
    { source: 'camera', icon: 'photo_camera', key: 'common.camera' },
    { source: 'gallery', icon: 'photo_library', key: 'common.photo_gallery' },
    { source: null, icon: 'cancel', key: 'common.cancel' },
  ];
  void showSheet(
    (close) => (
      <div className="picture-source-sheet">
        {rows.map((row) => (
          <div key={row.key}>
            {row.source === null ? <hr /> : null}
            <button
              type="button"
              className="sheet-row"
              data-testid={`picture_source_${row.source ?? 'cancel'}`}
              onClick={() => {
                // Closing is started first and not awaited, so picking begins within the same tap.
                void close();
                if (row.source) pick(row.source);
              }}
            >
              <MaterialIcon name={row.icon} />
              {tr(row.key)}
            </button>
          </div>
        ))}
      </div>
    ),
    { testId: 'picture_source_sheet' },
  );
}

/** Edits the signed-in user's name, web site, biography and picture. */
export function FormProfileWidget() {
  const model = useStoreConnector(FormProfileWidgetViewModel.fromStore);
  const platform = usePlatform();
  // Starts empty, which prefillTexts relies on: a non-empty name here means the user has typed.
  const [texts, setTexts] = useState<ProfileTexts>({ name: '', site: '', bio: '' });
  const [prefilled, setPrefilled] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [chosen, choose] = useChosenPicture();

  // Runs after every render because it has no dependency list, so it catches the record whenever
  // it arrives. Each render cancels the previous timer, which leaves only the newest values to be
  // judged. Filling sets `prefilled`, and from then on prefillTexts returns null and the effect
  // changes nothing.
  useEffect(() => {
    const timer = setTimeout(() => {
      const filled = prefillTexts(prefilled, texts.name, model.user);
      if (!filled) return;
      setTexts(filled);
      setPrefilled(true);
    }, 0);
    return () => clearTimeout(timer);
  });

  // Takes a picture through pick, check, crop, resize and a second check before it becomes the
  // preview. Nothing is uploaded until the form is saved. Leaving the picker or the cropper
  // without a result ends quietly and keeps any earlier choice.
  const getImage = async (source: PictureSource) => {
    try {
      const picked = await platform.picturePicker.pick(source);
      if (!picked) return;
      // Checked before cropping, so a file that is too large or no image never reaches the
      // cropper.
      const refusal = checkPickedPicture(picked);
      if (refusal) return void showSnackBar(refusalText(refusal));
      const area = await cropPicture(picked);
      if (!area) return;
      // A failure to crop becomes null and is reported as 'not_an_image', instead of falling
      // through to the general error below.
      const avatar = await cropToAvatar(picked, area).catch(() => null);
      const avatarRefusal = avatar ? checkAvatar(avatar) : { key: 'profile.form.picture.not_an_image' };
      // A missing avatar always comes with a refusal, which is why the assertion holds; testing
      // `avatar` as well tells the compiler it is present afterwards.
      if (avatarRefusal || !avatar) return void showSnackBar(refusalText(avatarRefusal!));
      choose(avatar);
    } catch (error) {
      devLog(`The picture could not be chosen: ${error instanceof Error ? error.message : String(error)}`);
      void showSnackBar(tr('common.error'));
    }
  };

  // Serves both failure routes: a save that rejects, and a refusal that comes in after the save
  // had resolved.
  const failed = (error: unknown) => {
    devLog(`The profile was not saved: ${error instanceof Error ? error.message : String(error)}`);
    void showSnackBar(saveFailureText(error));
  };

  const save = async () => {
    // Only the name is required; an empty site or biography is saved as an empty text.
    if (texts.name === '') return setNameError(tr('common.validation.textNotNull'));
    setNameError(null);
    try {
      await saveProfile({
        user: model.user,
        texts,
        picture: chosen?.picture ?? null,
        uid: platform.auth.currentUser?.uid,
        storage: platform.cloudStorage,
        // `failed` may run long after this call returned, so its message can follow the
        // confirmation shown below.
        updateUser: (user) => model.updateUser(user, failed),
      });
      void showSnackBar(tr('profile.form.confirmation_message'), 2000);
    } catch (error) {
      failed(error);
    }
  };

  // Returns a setter for one field. It builds on the latest state, so quick changes to different
  // fields do not undo each other, and a null or undefined value from an input becomes an empty
  // string.
  const set = (field: keyof ProfileTexts) => (value: string | null | undefined) =>
    setTexts((old) => ({ ...old, [field]: String(value ?? '') }));

  // The avatar prefers the newly chosen picture, then the stored address; an empty address is
  // passed as null, alongside the bundled avatar image.
  return (
    <IonPage data-testid="form_profile_widget">
      <PageAppBar title={capitalizeWords(translate('profile.form.title'))} />
      <IonContent>
        <form
          className="profile-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void save();
          }}
        >
          <button
            type="button"
            className="profile-form-avatar"
            data-testid="profile_form_avatar"
            aria-label={tr('common.edit')}
            onClick={() => openSourceSheet((source) => void getImage(source))}
          >
            {chosen ? (
              <img src={chosen.url} alt="" data-testid="profile_form_chosen_picture" />
            ) : (
              <ImageWidget url={model.user.imageUrl || null} assetName="images/avatar.png" fit="cover" />
            )}
            <span className="profile-form-avatar-caption">{tr('common.edit')}</span>
          </button>
          <div className="profile-form-email" data-testid="profile_form_email">
            {model.user.email ?? '-'}
          </div>
          <IonInput
            data-testid="profile_form_name"
            className={nameError ? 'ion-invalid ion-touched' : undefined}
            label={tr('profile.form.fields.name')}
            labelPlacement="floating"
            autocorrect={false}
            maxlength={nameMaxLength}
            counter
            value={texts.name}
            errorText={nameError ?? undefined}
            onIonInput={(event) => set('name')(event.detail.value)}
          />
          <IonInput
            data-testid="profile_form_site"
            label={tr('profile.form.fields.website')}
            labelPlacement="floating"
            type="url"
            inputmode="url"
            autocorrect={false}
            maxlength={siteMaxLength}
            counter
            value={texts.site}
            onIonInput={(event) => set('site')(event.detail.value)}
          />
          <IonTextarea
            data-testid="profile_form_bio"
            label={tr('profile.form.fields.bio')}
            labelPlacement="floating"
            spellcheck={false}
            rows={4}
            maxlength={bioMaxLength}
            counter
            value={texts.bio}
            onIonInput={(event) => set('bio')(event.detail.value)}
          />
          <div className="profile-form-save">
            <IonButton type="submit" data-testid="profile_form_save">
              {tr('common.update')}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
