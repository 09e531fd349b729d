import { normalizeDriverProfile } from '@/data/driverProfile';
import {
  documentTitle,
  profileTitle,
  raceHistoryTitle,
  TAB_TITLES,
} from '@/ui/access/documentTitle';

describe('document titles', () => {
  it.each([
    ['a tab', TAB_TITLES.index, 'Leaderboard · Quellmoor League'],
    ['the live tab', TAB_TITLES.live, 'Live Timing · Quellmoor League'],
    ['a name with a middle dot', 'A. Marlow · Races', 'A. Marlow · Races · Quellmoor League'],
    ['line breaks and tabs', '  Anna\n\tBell  ', 'Anna Bell · Quellmoor League'],
    ['a blank title', '   ', 'Quellmoor League'],
    // A direction control of a name turns the name alone, not the app's name after it.
    ['a name that ends in an override', 'Evil\u202e', '\u2068Evil\u202e\u2069 · Quellmoor League'],
    ['a Hebrew name', 'שלום', '\u2068שלום\u2069 · Quellmoor League'],
    ['no title', null, 'Quellmoor League'],
  ])('%s', (_case, screen, title) => {
    expect(documentTitle(screen)).toBe(title);
  });

  const profile = (raw: unknown) => normalizeDriverProfile(raw, 'QM 1');

  it.each([
    [
      'loading, no profile yet',
      { data: null, loading: true, error: null },
      'Loading driver profile',
    ],
    // A retry after a failure shows the indicator again, and so does the title.
    [
      'retrying after a failure',
      { data: null, loading: true, error: 'HTTP Error: 404' },
      'Loading driver profile',
    ],
    [
      'failed, no profile',
      { data: null, loading: false, error: 'HTTP Error: 404' },
      'Failed to load driver profile',
    ],
    ['neither loading nor failed', { data: null, loading: false, error: null }, 'Driver Stats'],
    [
      'a profile',
      { data: profile({ name: 'Anna Bell' }), loading: false, error: null },
      'Anna Bell',
    ],
    // Once a profile is held, its content stays on screen through later requests and failures.
    [
      'a profile, refreshing',
      { data: profile({ name: 'Anna Bell' }), loading: true, error: null },
      'Anna Bell',
    ],
    [
      'a profile, a later failure',
      { data: profile({ name: 'Anna Bell' }), loading: false, error: 'HTTP Error: 500' },
      'Anna Bell',
    ],
    [
      'a document without a name',
      { data: profile({}), loading: false, error: null },
      'Unknown driver',
    ],
    ['a number for a name', { data: profile({ name: 42 }), loading: false, error: null }, '42'],
    [
      'a blank name',
      { data: profile({ name: ' \n ' }), loading: false, error: null },
      'Driver Stats',
    ],
  ])('profile: %s', (_case, state, title) => {
    expect(profileTitle(state)).toBe(title);
  });

  it.each([
    ['no profile yet', null, 'Race History'],
    ['a profile', profile({ name: 'Anna Bell' }), 'Anna Bell · Races'],
    ['a document without a name', profile(null), 'Unknown driver · Races'],
    ['a name over two lines', profile({ name: 'Anna\nBell' }), 'Anna Bell · Races'],
    ['a blank name', profile({ name: '  ' }), 'Race History'],
    ['a name with an override', profile({ name: '\u202eEvil' }), '\u2068\u202eEvil\u2069 · Races'],
  ])('race history: %s', (_case, data, title) => {
    expect(raceHistoryTitle(data)).toBe(title);
  });
});
