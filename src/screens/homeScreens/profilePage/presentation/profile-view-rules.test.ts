/*
 * Checks the decisions of the profile page that need no screen: grid cells, the veil, the
 * statistics cards, the scroll end and the avatar letter. Each case builds a small model or passes
 * plain values to one function and compares the result, so the cases share no state and can run in
 * any order. Reports and drafts have separate tables because their badge rules differ when a video
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { ReportModel } from '../../homePage/models/report-model';
import { MediaFileModel } from '../../reportIssuePage/models/media-file-model';
import { UserStatsModel, StatsModel } from '../models/user-stats-model';
import { avatarLetter, draftCell, isAtScrollEnd, isVeiled, reportCell, statCards } from './profile-view-rules';

const report = (mediaFiles: string[]) => new ReportModel({ mediaFiles });
/**
 * Called without paths it gives a draft with an empty file list, the placeholder case.
 */
const draft = (...paths: string[]) =>
  new LocalDatabaseModel({ fileList: paths.map((path) => new MediaFileModel({ path })) });

describe('grid cells', () => {
  // The first item alone decides kind and path; the badge depends only on there being more than
  // one item.
  it.each([
    ['one photo: no badge', report(['https://x/a.jpg']), { kind: 'image', path: 'https://x/a.jpg', multiBadge: false }],
    [
      'a photo then a video: badge on the photo',
      report(['https://x/a.JPG', 'https://x/b.mp4']),
      { kind: 'image', path: 'https://x/a.JPG', multiBadge: true },
    ],
    [
      '"png" outside the file name still counts',
      report(['https://png.host/clip.mp4']),
      { kind: 'image', path: 'https://png.host/clip.mp4', multiBadge: false },
    ],
    [
      'a video with another item keeps its badge',
      report(['https://x/v.mp4', 'https://x/a.jpg']),
      { kind: 'video', path: 'https://x/v.mp4', multiBadge: true },
    ],
    ['no media: a placeholder', report([]), { kind: 'placeholder', multiBadge: false }],
  ])('report: %s', (_, r, cell) => expect(reportCell(r)).toEqual(cell));

  // Three files with a video first still give no badge, because draftCell returns for a video
  // before it looks at the count.
  it.each([
    [
      'a video first never has a badge',
      draft('drafts/f/0/v.mp4', 'drafts/f/1/a.jpg', 'drafts/f/2/b.jpg'),
      { kind: 'video', path: 'drafts/f/0/v.mp4', multiBadge: false },
    ],
    [
      'a photo first has it from two files',
      draft('drafts/f/0/a.heic', 'drafts/f/1/v.mp4'),
      { kind: 'image', path: 'drafts/f/0/a.heic', multiBadge: true },
    ],
    ['one photo: none', draft('drafts/f/0/a.png'), { kind: 'image', path: 'drafts/f/0/a.png', multiBadge: false }],
    ['no files: a placeholder', draft(), { kind: 'placeholder', multiBadge: false }],
  ])('draft: %s', (_, d, cell) => expect(draftCell(d)).toEqual(cell));
});

// Case is ignored but spaces are not, so a leading space is enough to lift the veil.
it.each([
  ['Pending Verification', true],
  ['pending verification', true],
  ['pending', false],
  [' pending verification', false],
  [undefined, false],
])('the veil for the status %j: %s', (status, veiled) => expect(isVeiled(status)).toBe(veiled));

describe('statistics cards', () => {
  // Pairs in a list, not an object, so that a status can occur twice and the order is kept.
  const stats = (...entries: Array<[string, number | undefined]>) =>
    new UserStatsModel({ data: entries.map(([status, count]) => new StatsModel({ status, count })) });

  // "open" with 9 fails on its case, and the first "Open" gives 3 before the 7 is reached. "In
  // Progress" has no entry and "Dropped" no count, so both fall back to 0.
  it('take the first entry of exactly their status, 0 otherwise; other statuses are not shown', () => {
    expect(
      statCards(
        stats(
          ['open', 9],
          ['Open', 3],
          ['Open', 7],
          ['Pending Verification', 2],
          ['Resolved', 5],
          ['Dropped', undefined],
        ),
      ),
    ).toEqual([
      { label: 'Open', count: 3 },
      { label: 'In Progress', count: 0 },
      { label: 'Pending', count: 2 },
      { label: 'Dropped', count: 0 },
    ]);
  });

  it('statistics never loaded show four zeros', () => {
    expect(statCards(undefined).map((c) => c.count)).toEqual([0, 0, 0, 0]);
  });
});

it.each([
  // scrollTop, clientHeight, scrollHeight
  [1200, 600, 1800, true],
  [1199.4, 600, 1800, true], // a fractional offset a pixel ratio of 2.625 gives
  [1199, 600, 1800, true],
  [1198.5, 600, 1800, false],
  [0, 600, 600, true], // a page shorter than the screen is at its end
])('scrolled to %d of %d in %d: at the end %s', (top, client, height, end) =>
  expect(isAtScrollEnd(top, client, height)).toBe(end),
);

// A missing name and an empty one both give the empty text, never undefined.
it.each([
  ['asha', 'A'],
  ['élan', 'É'],
  ['', ''],
  [undefined, ''],
])('avatar letter of %j is %j', (name, letter) => expect(avatarLetter(name)).toBe(letter));
