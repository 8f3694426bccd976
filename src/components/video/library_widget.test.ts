// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { Library } from '../../domain/dao/library';
import {
  SetFilesAction,
  SetLibraryEntitiesAction,
  SetViewModeAction,
} from '../../redux/library/library_actions';
import { ViewMode } from '../../redux/library/view_mode';
import { createDerive } from '../view_model';
import { episodeLine, LibraryWidgetViewModel } from './library_widget';

// Needed for the "S3-E7" text expected below.
beforeAll(() => initTestLocalization());

describe('the library view model', () => {
  it('gives each file the first row of its name, else a row of the name alone, and keeps the map while the rows stay', () => {
    const { store } = createTestStore();
    const first = new Library({ id: 1, filename: 'a.mkv', season: 3, episode: 7 });
    // Both rows carry the name a.mkv, so the lookup has to settle the duplicate; the one with id 1
    // comes first and must win.
    store.dispatch(SetLibraryEntitiesAction([first, new Library({ id: 2, filename: 'a.mkv' })]));
    const derive = createDerive();
    const model = LibraryWidgetViewModel.fromStore(store, derive);
    expect(model.getLibraryByFile('/docs/library/a.mkv')).toBe(first);
    // Both sides are spread into plain objects, so the fields are compared and not the class or
    // the identity of the new row.
    expect({ ...model.getLibraryByFile('/docs/library/b.mkv') }).toEqual({
      ...new Library({ filename: 'b.mkv' }),
    });
    // Nothing was dispatched in between, so the same derive must return the very same map.
    expect(LibraryWidgetViewModel.fromStore(store, derive).rows).toBe(model.rows);
    expect([episodeLine(first), episodeLine(new Library({ filename: 'b.mkv' }))]).toEqual(['S3-E7', '-']);
  });
  it('lays the files out three to a line as cards and one to a line as a list, kept while they stay', () => {
    const { store } = createTestStore({ chain: [] });
    // Four files leave one over after a full line of three, which shows that the last line may be
    // short.
    store.dispatch(SetFilesAction(['a', 'b', 'c', 'd']));
    const derive = createDerive();
    const cards = LibraryWidgetViewModel.fromStore(store, derive);
    expect(cards.lines).toEqual([['a', 'b', 'c'], ['d']]);
    // Replaces the library rows but not the files or the view mode, the only inputs of the lines.
    store.dispatch(SetLibraryEntitiesAction([]));
    expect(LibraryWidgetViewModel.fromStore(store, derive).lines).toBe(cards.lines);
    // Changes one input of the lines, so the same derive now has to work them out again.
    store.dispatch(SetViewModeAction(ViewMode.LIST));
    expect(LibraryWidgetViewModel.fromStore(store, derive).lines).toEqual([['a'], ['b'], ['c'], ['d']]);
  });
});
