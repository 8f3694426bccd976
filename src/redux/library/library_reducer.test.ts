/*
 * Checks the library reducer and its state slice without a store: a state is built, one action is
 * reduced, and the fields are compared by reference. Identity matters here because
 * LibraryState.equals compares lists by reference, so a needless copy would count as a change. The
 * last test walks through the whole actions module, which is why it is imported as a namespace.
 */
import { describe, expect, it } from 'vitest';
import { actionText, type Action } from '../action';
import { Library } from '../../domain/dao/library';
import { Subtitle } from '../../domain/entity/subtitle';
import { libraryReducer } from './library_reducer';
import { LibraryState } from './library_state';
import * as actions from './library_actions';
import { ViewMode, viewModeText } from './view_mode';

const {
  LoadSubtitleAction,
  SetFilesAction,
  SetLibraryEntitiesAction,
  SetSelectedSubtitleAction,
  SetSubtitlesAction,
  SetViewModeAction,
} = actions;

/**
 * Shared by the table below, which expects these very objects back and not equal copies.
 */
const files = ['/docs/library/a.mkv'];
const libraries = [new Library({ id: 1, filename: 'a.mkv' })];
const subtitles = [new Subtitle({ idSubtitleFile: '11' })];
const subtitle = new Subtitle({ idSubtitleFile: '12' });

/**
 * Starts with one subtitle hit, so that keeping the list and clearing it give different results.
 */
function filled(): LibraryState {
  return LibraryState.initial().copyWith({ subtitles: [new Subtitle({ idSubtitleFile: '9' })] });
}

describe('libraryReducer', () => {
  // A row names the fields its action may change. The last row expects none, since a missing list
  // becomes null and null keeps the stored value.
  it.each<[string, Action, Partial<LibraryState>]>([
    ['SetViewModeAction', SetViewModeAction(ViewMode.LIST), { viewMode: ViewMode.LIST }],
    ['SetFilesAction', SetFilesAction(files), { files }],
    ['SetLibraryEntitiesAction', SetLibraryEntitiesAction(libraries), { libraries }],
    ['SetSubtitlesAction', SetSubtitlesAction(subtitles), { subtitles }],
    ['SetSelectedSubtitleAction', SetSelectedSubtitleAction(subtitle), { selectedSubtitle: subtitle }],
    ['SetFilesAction without files', SetFilesAction(), {}],
  ])('%s stores its value as it is', (_name, action, changed) => {
    const before = filled();
    const after = libraryReducer(before, action);
    // Laying the changes over the old fields also checks that the fields the action does not name
    // kept their references.
    const expected = { ...before, ...changed };
    for (const [key, value] of Object.entries(expected)) expect(after[key as keyof LibraryState]).toBe(value);
  });

  it('LoadSubtitleAction empties the subtitle hits at once, keeping the selected subtitle', () => {
    const before = filled().copyWith({ selectedSubtitle: subtitle });
    const after = libraryReducer(before, LoadSubtitleAction('/docs/library/a.mkv'));
    expect(after.subtitles).toEqual([]);
    // The reducer must put a new array in place; emptying the old one would alter the earlier
    // state as well.
    expect(after.subtitles).not.toBe(before.subtitles);
    expect(after.selectedSubtitle).toBe(subtitle);
  });

  it('returns the same slice for an action it does not handle', () => {
    const before = filled();
    // The reference itself has to come back, so that an unrelated action does not look like a
    // change.
    expect(libraryReducer(before, actions.LoadFilesAction())).toBe(before);
  });
});

describe('LibraryState', () => {
  it('starts with cards, empty lists and a subtitle without fields, every time', () => {
    // Reduces one initial state first; a default shared between calls and altered here would show
    // up in the next one.
    libraryReducer(LibraryState.initial(), SetViewModeAction(ViewMode.LIST));
    const initial = LibraryState.initial();
    expect(initial.viewMode).toBe(ViewMode.CARDS);
    expect([initial.files, initial.libraries, initial.subtitles]).toEqual([[], [], []]);
    expect(Object.values(initial.selectedSubtitle).every((v) => v === null)).toBe(true);
    expect(viewModeText(ViewMode.CARDS)).toBe('ViewMode.CARDS');
  });

  it('compares the lists and the subtitle by identity', () => {
    const state = filled();
    expect(state.equals(state.copyWith({}))).toBe(true);
    // The copied array has the same contents but another reference, which is enough to make the
    // states unequal.
    expect(state.equals(state.copyWith({ subtitles: [...state.subtitles] }))).toBe(false);
    expect(state.equals(state.copyWith({ viewMode: ViewMode.LIST }))).toBe(false);
    // Two initial states differ because each call creates its own arrays and subtitle.
    expect(LibraryState.initial().equals(LibraryState.initial())).toBe(false);
  });

  it('prints every library action as its type', () => {
    // Types vanish at run time, so the module's values are just the creators. Calling them without
    // arguments works because they only place their arguments in an object.
    for (const creator of Object.values(actions)) {
      expect(actionText((creator as (...args: unknown[]) => Action)())).toBe(creator.type);
    }
  });
});
