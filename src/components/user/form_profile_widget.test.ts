// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { User } from '../../domain/online/models/user';
import { Favorite } from '../../domain/dao/favorite';
import { MemoryCloud } from '../../platform/memory_cloud';
import { MemoryCloudDatabase } from '../../platform/memory_cloud_database';
import { MemoryCloudStorage } from '../../platform/cloud_storage';
import { fixturePicture } from '../../platform/picture_picker';
import {
  SetCalculateFavoriteStatisticsAction,
  SetFavoritesAction,
} from '../../redux/favorite/favorite_actions';
import { RegisterEventAction } from '../../redux/settings/settings_actions';
import { SetUserAction, UpdateUserDataAction } from '../../redux/user/user_actions';
import { settle } from '../../redux/store';
import {
  FormProfileWidgetViewModel,
  prefillTexts,
  saveFailureText,
  saveProfile,
} from './form_profile_widget';
import { CloudRefusedError } from '../../platform/cloud_database';
import { ProfileWidgetViewModel, statisticsCards } from './profile_widget';
import { LoginWidgetViewModel } from '../main/login/login_widget';
import { NextEpisodesWidgetViewModel } from '../main/next_episodes_widget';
import { FavoriteWidgetViewModel } from '../commons/tiles/favorite_widget';
import {
  checkAvatar,
  checkPickedPicture,
  maxAvatarBytes,
  maxPickedBytes,
  pictureType,
} from './profile_picture';

// The texts must be loaded first: the refusal test compares whole English sentences returned by
// saveFailureText.
beforeAll(() => initTestLocalization());

/**
 * Shared by many tests and compared by identity with `toBe`, so no test may change it. The image
 * address 'old' is a marker that shows whether a save kept the picture or replaced it.
 */
const stored = User.fromSnapshot({
  key: 'u1',
  val: () => ({
    userId: 'u1',
    email: 'a@b.c',
    displayName: 'Ann',
    site: 'ann.example',
    bio: 'Hi',
    imageUrl: 'old',
  }),
});

// Starting from the row that fills the form, each other row changes a single condition, so a
// failure points at the guard that broke.
describe('prefillTexts', () => {
  it.each([
    { name: 'an arriving record fills all three', prefilled: false, typed: '', user: stored, filled: true },
    { name: 'only once', prefilled: true, typed: '', user: stored, filled: false },
    { name: 'a typed name blocks it', prefilled: false, typed: 'Bo', user: stored, filled: false },
    {
      name: 'not before the record has a user id',
      prefilled: false,
      typed: '',
      user: new User(),
      filled: false,
    },
  ])('$name', ({ prefilled, typed, user, filled }) => {
    // Rows marked `filled` expect the texts of `stored`; the others expect null, which tells the
    // form to leave its fields alone.
    expect(prefillTexts(prefilled, typed, user)).toEqual(
      filled ? { name: 'Ann', site: 'ann.example', bio: 'Hi' } : null,
    );
  });

  // A record with nothing but a user id still counts as arrived, so the result is three empty
  // strings and not null.
  it('absent values leave their fields empty', () => {
    expect(prefillTexts(false, '', new User({ userId: 'u1' }))).toEqual({ name: '', site: '', bio: '' });
  });
});

/**
 * Builds `size` bytes that begin with `head` and are zero after it, so a short header can stand at
 * the front of a file of any length. Without a size the array is just the header; a size smaller
 * than the header would make `set` throw.
 */
const bytes = (head: number[], size = head.length) => {
  const out = new Uint8Array(size);
  out.set(head);
  return out;
};
/**
 * These three headers are the ones pictureType must recognise; the rows below pair each with its
 * content type.
 */
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const webp = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];

describe('the picture checks', () => {
  it.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['WebP', webp, 'image/webp'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38], null],
    ['a text named .png', [0x68, 0x69], null],
    ['nothing', [], null],
  ])('%s → %s', (_, head, type) => {
    // Only bytes are passed in, so the type has to come from the content, never from a file name.
    expect(pictureType(bytes(head))).toBe(type);
  });

  // Both limits are inclusive: a picture of exactly the maximum size passes, and one byte more is
  // 'too_large'. The picked file and the cropped avatar have separate limits and separate checks.
  it.each([
    { name: 'a picked PNG', check: checkPickedPicture, head: png, size: 1000, refusal: null },
    {
      name: 'a picked text file',
      check: checkPickedPicture,
      head: [0x41],
      size: 10,
      refusal: 'not_an_image',
    },
    {
      name: 'a picked picture at the limit',
      check: checkPickedPicture,
      head: jpeg,
      size: maxPickedBytes,
      refusal: null,
    },
    {
      name: 'a picked picture over the limit',
      check: checkPickedPicture,
      head: jpeg,
      size: maxPickedBytes + 1,
      refusal: 'too_large',
    },
    { name: 'a cropped JPEG', check: checkAvatar, head: jpeg, size: maxAvatarBytes, refusal: null },
    {
      name: 'a cropped JPEG over the limit',
      check: checkAvatar,
      head: jpeg,
      size: maxAvatarBytes + 1,
      refusal: 'too_large',
    },
  ])('$name → $refusal', ({ check, head, size, refusal }) => {
    // Each row declares 'image/png', including the JPEG and text ones, so the outcome shows that
    // the checks judge the bytes and not the declared type.
    const result = check({ bytes: bytes(head, size), contentType: 'image/png' });
    // A null refusal stays null through `&&`, while 'too_large' becomes
    // 'profile.form.picture.too_large', the translation key the check returns.
    expect(result?.key ?? null).toBe(refusal && `profile.form.picture.${refusal}`);
  });
});

describe('saving the profile', () => {
  // Wires a real view model to in-memory services. Database and storage are built on one
  // MemoryCloud, and the same storage object goes to the store and to saveProfile, so a failure
  // set on it reaches the save.
  function setUp() {
    const cloud = new MemoryCloud();
    const cloudDatabase = new MemoryCloudDatabase(cloud);
    const cloudStorage = new MemoryCloudStorage(cloud);
    const { store, dispatched } = createTestStore({ platform: { cloudDatabase, cloudStorage } });
    store.dispatch(SetUserAction(stored));
    // Forgets the action that put the user in place, so later assertions count only what the save
    // dispatched.
    dispatched.clear();
    // Built after the user is in the store, because fromStore captures that record as the one to
    // restore on a refusal.
    const model = FormProfileWidgetViewModel.fromStore(store);
    // Collects the errors that arrive after a save has resolved; errors before that reject the
    // promise of `save` instead.
    const refusals: unknown[] = [];
    const save = (picture: typeof fixturePicture | null) =>
      saveProfile({
        user: model.user,
        texts: { name: 'Anna', site: '', bio: 'Hello' },
        picture,
        uid: 'u1',
        storage: cloudStorage,
        // Adapts the two-argument updateUser of the model to the one-argument callback saveProfile
        // takes, as the form does.
        updateUser: (user) => model.updateUser(user, (error) => refusals.push(error)),
      });
    return { store, dispatched, cloudDatabase, cloudStorage, save, refusals };
  }

  it('writes a copy with the texts and the uploaded picture, and the store takes it after the write', async () => {
    const { store, dispatched, cloudStorage, save } = setUp();
    const saved = await save(fixturePicture);
    await settle(store);
    expect(saved).not.toBe(stored);
    // The edit works on a copy, so the record the store held before keeps its old name.
    expect(stored.displayName).toBe('Ann');
    expect(saved.toJson()).toMatchObject({ displayName: 'Anna', site: '', bio: 'Hello' });
    expect(saved.imageUrl).toBe(await cloudStorage.downloadUrl('/avatars/u1'));
    expect(store.state.userState.user.toJson()).toEqual(saved.toJson());
    expect(dispatched.of(RegisterEventAction).map((a) => a.name)).toEqual(['plotwick_user_profile_update']);
    // Exactly one write: the address of the picture travels in the same record as the texts, not
    // in a second update.
    expect(dispatched.of(UpdateUserDataAction)).toHaveLength(1);
  });

  // Passing null skips upload and address lookup, so the copy inherits the 'old' image address.
  it('without a new picture keeps the picture address', async () => {
    const { save } = setUp();
    expect((await save(null)).imageUrl).toBe('old');
  });

  // The upload and the address lookup both come before the record is handed on, so a failure in
  // either must leave no trace of an update.
  it.each([
    { name: 'a failed upload', fail: 'upload' as const },
    { name: 'a failed download address', fail: 'downloadUrl' as const },
  ])('$name ends the save and leaves the store as it was', async ({ fail }) => {
    const { store, dispatched, cloudStorage, save } = setUp();
    cloudStorage.failNext(fail, new Error('offline'));
    await expect(save(fixturePicture)).rejects.toThrow('offline');
    await settle(store);
    // Checked by identity: even an equal copy in the store would mean the save had gone too far.
    expect(store.state.userState.user).toBe(stored);
    expect(dispatched.of(UpdateUserDataAction)).toEqual([]);
  });

  // Saving has two stages. The promise resolves and the store changes when the device accepts the
  // write, while the cloud still holds nothing at 'users/u1'; reconnecting and settling delivers
  // it.
  it('offline, confirms once the device has taken the write, which reaches the cloud back online', async () => {
    const { store, cloudDatabase, save, refusals } = setUp();
    cloudDatabase.setOnline(false);
    const saved = await save(null);
    expect(store.state.userState.user).toBe(saved);
    expect(cloudDatabase.valueAt('users/u1')).toBeNull();
    cloudDatabase.setOnline(true);
    await settle(store);
    expect(cloudDatabase.valueAt('users/u1')).toMatchObject({ displayName: 'Anna', bio: 'Hello' });
    expect(refusals).toEqual([]);
  });

  it('a write the rules refuse puts the record back and says a value was refused', async () => {
    const { store, cloudDatabase, save, refusals } = setUp();
    cloudDatabase.failNext('write', new CloudRefusedError('users/u1'));
    // Resolves in spite of the coming refusal, which is reported only through `refusals` once the
    // store settles.
    await save(null);
    await settle(store);
    expect(store.state.userState.user).toBe(stored);
    expect(refusals.map(saveFailureText)).toEqual([
      'The profile was not saved: a value was refused (too long or not allowed)',
    ]);
    // An error that is not a CloudRefusedError gets the general connection text.
    expect(saveFailureText(new Error('offline'))).toBe(
      'The profile could not be saved: check your connection and try again',
    );
  });

  it('uploads no picture that fails the checks', async () => {
    const { cloudStorage, save } = setUp();
    // The thrown message contains the refusal key, so matching its last part is enough to tell
    // which check stopped the save.
    await expect(save({ bytes: new Uint8Array([1, 2]), contentType: 'image/png' })).rejects.toThrow(
      'not_an_image',
    );
    // Nothing stored under the path shows that the check ran before the upload and not after it.
    await expect(cloudStorage.downloadUrl('/avatars/u1')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});

describe('the profile statistics', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [12, 345, 67],
  ])('%d favourites, %d episodes, %d hours', (favorites, episodes, hours) => {
    const { store } = createTestStore({ chain: [] });
    // The first card counts the favourites in the store, so the list is built to the wanted
    // length; the row with 0 gives an empty list.
    store.dispatch(
      SetFavoritesAction(
        Array.from({ length: favorites }, (_, i) => new Favorite({ id: i + 1, showId: i + 1 })),
        [],
      ),
    );
    // Episodes and hours are set directly as finished totals; they are not worked out from the
    // favourites above.
    store.dispatch(SetCalculateFavoriteStatisticsAction(episodes, hours));
    const cards = statisticsCards(ProfileWidgetViewModel.fromStore(store));
    expect(cards).toEqual([
      { titleKey: 'profile.view.favorite_shows', value: String(favorites) },
      { titleKey: 'profile.view.watched_episodes', value: String(episodes) },
      { titleKey: 'profile.view.watched_hours', value: String(hours) },
    ]);
  });

  // Being signed in depends on a non-empty user id, not on a record being present. Four view
  // models answer the question, and they must agree, or one screen would offer a login while
  // another shows the profile.
  it.each([
    ['no record', null, false],
    ['a record without a user id', new User(), false],
    ['a record with an empty user id', new User({ userId: '' }), false],
    ['a record with a user id', stored, true],
  ])('with %s every screen reads signed in as %s', (_case, user, signedIn) => {
    const { store } = createTestStore({ chain: [] });
    // The row without a record dispatches nothing and so tests the store's initial state.
    if (user) store.dispatch(SetUserAction(user));
    expect([
      ProfileWidgetViewModel.fromStore(store).isAuthenticated,
      LoginWidgetViewModel.fromStore(store).isAuthenticated,
      NextEpisodesWidgetViewModel.fromStore(store).isAuthenticated,
      FavoriteWidgetViewModel.fromStore(store).isSignedIn,
    ]).toEqual([signedIn, signedIn, signedIn, signedIn]);
  });
});
