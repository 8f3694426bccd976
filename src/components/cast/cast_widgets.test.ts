// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { Cast } from '../../domain/entity/cast';
import { Crew } from '../../domain/entity/crew';
import { CrewCredit } from '../../domain/entity/crew_credit';
import { Show } from '../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import { SetPersonsShowsAction, SetSelectedCastAction } from '../../redux/cast/cast_actions';
import { SetCrewCreditsAction } from '../../redux/crew/crew_actions';
import { DateFormatEnum } from '../../utils/date_format_enum';
import { castCard, filterCast } from './cast_list_widget';
import { castShows, CastInfoWidgetViewModel } from './cast_info_widget';
import { personFacts } from './person_page';
import { crewCard, filterCrew } from '../crew/crew_list_widget';
import { CrewInfoWidgetViewModel, sortedCrewCredits } from '../crew/crew_info_widget';

/**
 * The rows overlap on purpose: "Joanna" holds "anna", so one text can match a person's name in one
 * entry and a character in another. Ids 3 and 4 carry a null in one field, which the filter has to
 * pass over without failing.
 */
const cast = [
  new Cast({ id: 1, name: 'Anna Berg', characterName: 'Queen Mara' }),
  new Cast({ id: 2, name: 'Tom Hale', characterName: 'Joanna' }),
  new Cast({ id: 3, name: 'Lee Park', characterName: null }),
  new Cast({ id: 4, name: null, characterName: 'The Hermit' }),
];
/**
 * Ben Directorson is a writer whose surname contains a job title, so a search for "director" must
 * look at names as well as jobs. The last entry has no job and is reused by the card test below.
 */
const crew = [
  new Crew({ id: 5, name: 'Ada Moss', type: 'Director' }),
  new Crew({ id: 6, name: 'Ben Directorson', type: 'Writer' }),
  new Crew({ id: 7, name: 'Cy Vale', type: 'Executive Director' }),
  new Crew({ id: 8, name: 'Di Fox', type: null }),
];

describe('the cast and crew filters', () => {
  it.each([
    ['ANNA', [1, 2]],
    ['hermit', [4]],
    ['', [1, 2, 3, 4]],
    ['zzz', []],
  ])('the cast filter %j shows %j', (text, ids) => {
    // Comparing ids as an ordered list pins the input order too: "ANNA" is found in "Anna Berg"
    // and in "Joanna", giving 1 then 2, and the empty text keeps all four.
    expect(filterCast(cast, text).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    ['director', [5, 6, 7]],
    ['WRITER', [6]],
    ['-', []],
  ])('the crew filter %j shows %j', (text, ids) => {
    // The "-" case finds nobody although the card of id 8 shows "-" for its null job: the search
    // runs on the stored values, not on the placeholder.
    expect(filterCrew(crew, text).map((c) => c.id)).toEqual(ids);
  });

  it('cards: the character over the person with its picture first; the person over the job', () => {
    const card = castCard(
      new Cast({ name: 'Anna', characterName: null, mediumImage: 'p.jpg', characterOriginalImage: 'c.jpg' }),
    );
    // Both pictures are set here, so "c.jpg" proves that the character's picture wins over the
    // person's "p.jpg".
    expect([card.first, card.second, card.picture]).toEqual(['-', 'Anna', 'c.jpg']);
    const crewed = crewCard(crew[3]!);
    expect([crewed.first, crewed.second, crewed.picture]).toEqual(['Di Fox', '-', null]);
  });
});

const show = (showId: number, premiered: string | null) =>
  new Show({ showId, name: `S${showId}`, premiered });

describe('the credits', () => {
  it('lists a show once on the cast page, newest first, the undated first and in their order', () => {
    const credits = [
      show(1, '2010-01-01'),
      show(2, null),
      show(3, '2020-05-01'),
      show(1, '2010-01-01'),
      show(4, '-'),
    ];
    // A copy taken before the call, so that an in-place sort or removal inside castShows would
    // show up as a difference.
    const before = [...credits];
    // Show 1 is credited twice but listed once. Shows 2 (null) and 4 ("-") have no usable date and
    // lead in input order, then 2020 comes before 2010.
    expect(castShows(credits).map((s) => s.showId)).toEqual([2, 4, 3, 1]);
    expect(credits).toEqual(before);
  });

  it('lists a show once per job on the crew page, sorting a copy of the slice', () => {
    const { store } = createTestStore({ chain: [] });
    const credits = [
      new CrewCredit('Writer', show(1, '2001-01-01')),
      new CrewCredit('Director', show(2, null)),
      new CrewCredit('Producer', show(1, '2001-01-01')),
      new CrewCredit('Editor', show(3, '2019-01-01')),
    ];
    store.dispatch(SetCrewCreditsAction(credits));
    const model = CrewInfoWidgetViewModel.fromStore(store);
    // Show 1 stays twice because its jobs differ. Its two rows have equal dates, so they keep
    // their input order, Writer before Producer.
    expect(model.crewCredits.map((c) => c.type)).toEqual(['Director', 'Editor', 'Writer', 'Producer']);
    // The slice must still have the dispatched order; sorting it in place would change the state
    // without an action.
    expect(store.state.crewState.crewCredits.map((c) => c.type)).toEqual([
      'Writer',
      'Director',
      'Producer',
      'Editor',
    ]);
    expect(sortedCrewCredits([])).toEqual([]);
  });

  it('a tap opens the show with the stack cleared down to the home shell', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    // Both dispatches come before the view model is built, so that model.shows[0] exists for the
    // tap.
    store.dispatch(SetSelectedCastAction(cast[0]!));
    store.dispatch(SetPersonsShowsAction([show(9, null)]));
    const model = CastInfoWidgetViewModel.fromStore(store);
    model.openShow(model.shows[0]!);
    // Comparing the whole list also proves that the tap dispatches the navigation once; the true
    // argument is the part that stands for clearing the stack.
    expect(dispatched.of(NavigateToSelectedShowAction)).toEqual([
      NavigateToSelectedShowAction(model.shows[0]!, true),
    ]);
  });
});

describe('the facts', () => {
  it.each([
    ['none at all', new Cast({}), []],
    [
      'every one',
      new Cast({ country: 'Norway', gender: 'Female', birthday: '1980-03-04', deathday: '2020-12-31' }),
      [
        ['cast.info.country_of_origin', 'Norway'],
        ['cast.info.gender', 'Female'],
        ['cast.info.birthday', '1980/03/04'],
        ['cast.info.deathday', '2020/12/31'],
      ],
    ],
    ['a birthday that does not parse', new Crew({ birthday: 'soon' }), [['cast.info.birthday', '-']]],
  ])('%s', (_case, person, facts) => {
    // Cast and Crew both pass as a person here. The keys are compared untranslated, and "soon"
    // still gives a birthday line, with "-" as its value.
    expect(personFacts(person, DateFormatEnum.YEAR_MONTH_DAY).map((f) => [f.key, f.value])).toEqual(facts);
  });
});
