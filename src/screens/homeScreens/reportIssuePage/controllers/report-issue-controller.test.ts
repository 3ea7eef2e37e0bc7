/*
 * Drives the report controller through picking media, choosing a place, posting, drafts and
 * categories, with in-memory stores and fakes around it. The setup before each test rebuilds the
 * shared variables, and the fake dependencies write dialogs, messages and navigation into one
 * list, so a test can check their order as well as their text. Backend requests stay open until a
 * test answers them. A posting test therefore starts the submission without awaiting it, lets it
 * settle, answers the requests one by one in the order they are sent, and only then awaits the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { MemoryFileStore, setFileStore } from '../../../../platform/files';
import { PickerError } from '../../../../platform/pickers';
import { FakePickers } from '../../../../test-support/fake-pickers';
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { ReportTypeModel } from '../models/report-type-model';
import { ReportIssueController, UPLOADED_STAYS } from './report-issue-controller';
import type { ReportIssueDeps } from './report-issue-services';
import { NOT_COMPLETED } from './report-submission';
import { UNFINISHED_KEPT } from './report-drafts';

/**
 * Positions are pairs of latitude, then longitude, the order in which the controller keeps a moved
 * map position too.
 */
const KATHMANDU = [27.7172, 85.324];
const PHOTO_SPOT = [27.71, 85.31];

/** A photo whose content names its position ("gps:lat,lon") or none; the fake reader parses it. */
function photo(name: string, gps?: number[]): File {
  return new File([gps ? `gps:${gps.join(',')}` : 'plain'], name, { type: 'image/jpeg' });
}

/**
 * "gps:27.71,85.31" loses its first four characters and becomes [27.71, 85.31]. "plain" gives an
 * empty list, meaning no position, and "broken" throws as an unreadable photo would.
 */
async function readPosition(file: File): Promise<number[]> {
  const text = await file.text();
  if (text === 'broken') throw new Error('bad EXIF');
  return text.startsWith('gps:') ? text.slice(4).split(',').map(Number) : [];
}

let held: HeldRequests;
let pickers: FakePickers;
let deps: ReportIssueDeps;
let messages: string[];
/**
 * The fake device location reads this variable at the time of the call, so a test can assign a new
 * pair midway and the next request returns it. An empty list means no fix.
 */
let fix: number[];
let addresses: Array<string | Error>;
let discard: ReturnType<typeof vi.fn>;

/**
 * The controller gets the deps object itself. Tests that replace deps.addressOf after this call
 * rely on the controller looking the function up on that object each time it needs it.
 */
function newController(): ReportIssueController {
  return new ReportIssueController(deps, discard as unknown as () => void);
}

beforeEach(() => {
  // The draft tests read drafts back with 'tok', so this token has to be the one a draft is saved
  // under.
  setPreferenceStore(new MemoryPreferenceStore({ token: 'tok', profileId: '42' }));
  setFileStore(new MemoryFileStore());
  held = new HeldRequests();
  pickers = new FakePickers();
  messages = [];
  fix = KATHMANDU;
  addresses = [];
  discard = vi.fn();
  deps = {
    pickers: () => pickers,
    // Judges by content and not by name: a file called notes.jpg is refused when it holds "just
    // text".
    holdsMedia: async (file) => (await file.text()) !== 'just text',
    readPosition,
    compress: async (file) => new File([file], file.name, { type: file.type }),
    prepareCompression: () => {},
    deviceLocation: async () => fix,
    // Queued entries are used up first, and a queued Error is thrown as a failed lookup. With the
    // queue used up the address is built from the pair, so [27.71, 85.31] gives "Road at 27.71
    // 85.31".
    addressOf: async (pair) => {
      const next = addresses.shift() ?? `Road at ${pair.join(' ')}`;
      if (next instanceof Error) throw next;
      return next;
    },
    repository: {
      createReport: held.handler('createReport') as ReportIssueDeps['repository']['createReport'],
      uploadFile: held.handler('uploadFile') as ReportIssueDeps['repository']['uploadFile'],
      fetchReportTypes: held.handler('fetchReportTypes'),
    },
    // Messages, dialogs and the two ways out share this list, which is what lets a test prove that
    // "to feed" comes after the success message.
    message: (title, text) => messages.push(`${title}: ${text}`),
    limitDialog: () => messages.push('limit dialog'),
    noMediaDialog: () => messages.push('no media dialog'),
    afterDraftSaved: () => messages.push('to drafts'),
    afterReportPosted: () => messages.push('to feed'),
  };
});

describe('media', () => {
  it('follows the first photo that carries a position; a camera photo does not move it', async () => {
    const c = newController();
    // Only the third photo has a position, so the result shows that the search goes past photos
    // without one and does not stop at the first file.
    pickers.files.push([photo('a.jpg'), photo('b.jpg'), photo('c.jpg', PHOTO_SPOT)]);
    await c.getMediaFiles();
    expect(c.mediaFiles.map((m) => m.geoLocation.coordinates)).toEqual([[], [], PHOTO_SPOT]);
    expect([c.mediaLocation?.coordinates, c.location]).toEqual([PHOTO_SPOT, PHOTO_SPOT]);
    expect(pickers.calls[0]!.options).toEqual({
      extensions: ['jpg', 'jpeg', 'mp4', 'png', 'gif', 'heic'],
      multiple: true,
    });

    // The camera photo has a position of its own, [1, 2]. It is added as the fourth file, yet the
    // place found by the earlier pick stays.
    pickers.images.push(photo('cam.jpg', [1, 2]));
    await c.getImageFromCamera();
    expect([c.mediaFiles.length, c.mediaLocation?.coordinates, c.location]).toEqual([4, PHOTO_SPOT, PHOTO_SPOT]);
  });

  it('adds a photo whose position cannot be read with none', async () => {
    const c = newController();
    // Reading the first file throws. It must still be attached, with empty coordinates, and must
    // not keep the second file's position from being read.
    pickers.files.push([new File(['broken'], 'x.jpg'), photo('y.jpg', PHOTO_SPOT)]);
    await c.getMediaFiles();
    expect(c.mediaFiles.map((m) => m.geoLocation.coordinates)).toEqual([[], PHOTO_SPOT]);
  });

  it('adds only as many picked files as the limit of 10 leaves room for, and says so', async () => {
    const c = newController();
    pickers.files.push(Array.from({ length: 8 }, (_, i) => photo(`p${i}.jpg`)));
    await c.getMediaFiles();
    expect(messages).toEqual([]);
    // Eight files are attached, so there is room for two of these three: x.jpg and y.jpg go in,
    // and z.jpg is dropped with the limit dialog.
    pickers.files.push([photo('x.jpg'), photo('y.jpg'), photo('z.jpg', PHOTO_SPOT)]);
    await c.getMediaFiles();
    // Index 7 is the last file of the first pick, so the slice shows the seam between both picks
    // and that nothing follows y.jpg.
    expect(c.mediaFiles.map((m) => m.name).slice(7)).toEqual(['p7.jpg', 'x.jpg', 'y.jpg']);
    expect(messages).toEqual(['limit dialog']);
    expect(c.hasRoomForMedia).toBe(false);
  });

  it('forgets the first media position on a removal until a pick or the photo button asks again', async () => {
    const c = newController();
    pickers.files.push([photo('a.jpg', PHOTO_SPOT), photo('b.jpg', [3, 4])]);
    await c.getMediaFiles();
    // Removes b.jpg, although the position came from a.jpg. Any removal clears the media position,
    // even when the photo it came from stays.
    c.removeItem(1);
    expect(c.mediaLocation).toBeUndefined();
    // Called without a pair and with movingMap false, this searches the remaining files again and
    // finds a.jpg's position.
    c.changeLocation({ movingMap: false });
    expect([c.mediaLocation?.coordinates, c.autoLocated]).toEqual([PHOTO_SPOT, true]);
  });

  it('leaves out a picked or captured file whose content is no photo or video, and says why', async () => {
    const c = newController();
    pickers.files.push([new File(['just text'], 'notes.jpg'), photo('b.jpg', PHOTO_SPOT)]);
    await c.getMediaFiles();
    pickers.images.push(new File(['just text'], 'cam.jpg'));
    await c.getImageFromCamera();
    pickers.videos.push(new File(['just text'], 'clip.mp4'));
    await c.getVideoImage();
    expect(c.mediaFiles.map((m) => m.name)).toEqual(['b.jpg']);
    expect(c.mediaLocation?.coordinates).toEqual(PHOTO_SPOT);
    // One message for each of the three refused files: one from the pick, one from the camera and
    // one from the video. The good photo picked next to a refused one is still added.
    expect(messages).toEqual(
      Array(3).fill('Information: Only jpg, jpeg, mp4, png, gif and heic files can be attached !'),
    );
  });

  it('tells why the picker refused a file, and a cancel changes nothing', async () => {
    const c = newController();
    // A refusal by the picker itself ends in the same text as a file whose content fails the
    // check.
    pickers.files.push(new PickerError('wrong-type', 'nope'));
    await c.getMediaFiles();
    await c.getVideoImage(); // nothing queued: cancelled
    expect(c.mediaFiles).toEqual([]);
    expect(messages).toEqual(['Information: Only jpg, jpeg, mp4, png, gif and heic files can be attached !']);
    // The second recorded call is the cancelled video capture, so its options were passed on
    // although no file came back.
    expect(pickers.calls[1]!.options).toMatchObject({ source: 'camera', maxDurationSeconds: 10 });
  });
});

describe('location', () => {
  it('takes a first device fix without an address, and looks one up from the second on', async () => {
    const c = newController();
    await c.getCurrentLocation();
    // The first fix sets the working and the device position but leaves the address undefined. A
    // caller must not expect an address after the first call.
    expect([c.location, c.deviceLocation, c.address, c.autoLocated]).toEqual([KATHMANDU, KATHMANDU, undefined, true]);
    fix = [27.8, 85.4];
    await c.getCurrentLocation();
    expect([c.location, c.address]).toEqual([[27.8, 85.4], 'Road at 27.8 85.4']);
  });

  it('says so when there is no device fix and changes nothing', async () => {
    const c = newController();
    fix = [];
    // Counts notifications from here on. Without a fix, listeners must not be told of a change,
    // since nothing changed.
    const updates = vi.fn();
    c.subscribe(updates);
    await c.getCurrentLocation();
    expect(messages).toEqual(['Error: Please enable your location service']);
    expect([c.location, updates.mock.calls.length]).toEqual([[], 0]);
  });

  // With no working position yet, a pair reported by the map must not become one, so the location
  // stays empty.
  it('ignores map moves while there is no working position', () => {
    const c = newController();
    c.changeLocation({ latitude: 1, longitude: 2 });
    expect(c.location).toEqual([]);
  });

  it('submits only what "Apply" took: moving the map afterwards changes neither the position nor its address', async () => {
    const c = newController();
    await c.getCurrentLocation();
    await c.applyLocation();
    expect([c.coordinates, c.address]).toEqual([KATHMANDU, 'Road at 27.7172 85.324']);
    c.changeLocation({ latitude: 27.75, longitude: 85.35 });
    // The working position follows the map, while the applied coordinates and their address stay a
    // matching pair. If only one of them moved, the report would carry an address for another
    // place.
    expect([c.location, c.coordinates, c.address]).toEqual([[27.75, 85.35], KATHMANDU, 'Road at 27.7172 85.324']);

    // The device button renews the applied position and its address together.
    fix = [27.6, 85.2];
    await c.getCurrentLocation();
    expect([c.coordinates, c.address]).toEqual([[27.6, 85.2], 'Road at 27.6 85.2']);
  });

  it('keeps only the address of the latest lookup', async () => {
    const c = newController();
    await c.getCurrentLocation();
    // Set when the fake lookup runs. The lookup is swapped for another right after the first
    // applyLocation call, so that call has to reach addressOf before it first yields, or this
    // function would never be assigned.
    let answerFirst!: (text: string) => void;
    deps.addressOf = () => new Promise((r) => (answerFirst = r));
    const first = c.applyLocation();
    deps.addressOf = async () => 'Second place';
    c.changeLocation({ latitude: 1, longitude: 2 });
    await c.applyLocation();
    // The older lookup answers last. Its text must be dropped, or the coordinates [1, 2] would
    // carry the address of the first place.
    answerFirst('First place');
    await first;
    expect([c.coordinates, c.address]).toEqual([[1, 2], 'Second place']);
  });
});

/** A controller holding a complete report: two photos, an applied position with its address, a category. */
async function completeReport(): Promise<ReportIssueController> {
  const c = newController();
  pickers.files.push([photo('one.jpg', PHOTO_SPOT), photo('two.jpg')]);
  await c.getMediaFiles();
  // Has to follow the pick: the pick sets the working position from one.jpg, and applying turns it
  // into the submitted coordinates with the address "Road at 27.71 85.31".
  await c.applyLocation();
  c.selectReportType(3);
  c.changedDescription('Broken street light');
  return c;
}

/**
 * The id is of unknown type so that a test can also pass one the controller must refuse, such as
 * the text '77'.
 */
const created = (id: unknown = 77) => ok({ message: 'Report created.', data: { id } }, 201);

describe('submission', () => {
  it('creates the report once, then uploads each file to it, and hands over only when all are in', async () => {
    const c = await completeReport();
    // Not awaited here, because the submission waits for answers that the lines below give.
    // Awaiting it at once would hang the test.
    const done = c.submitReport();
    await settle();
    // Each answer lets the next request go out: first the report, then one.jpg, then two.jpg. The
    // order of the answers decides which request gets which status.
    await held.answer(created());
    await held.answer(ok({ id: 1 }, 201));
    await held.answer(ok({ id: 2 }, 201));
    await done;
    expect(held.named('createReport')[0]!.args).toEqual([
      {
        anonymous: false,
        description: 'Broken street light',
        address: 'Road at 27.71 85.31',
        geoLocation: { type: 'Point', coordinates: PHOTO_SPOT },
        reportType: 3,
      },
    ]);
    expect(held.named('uploadFile').map((call) => [call.args[0], (call.args[1] as { name: string }).name])).toEqual([
      [77, 'one.jpg'],
      [77, 'two.jpg'],
    ]);
    expect(messages).toEqual(['Success: Your report has been successfully posted!', 'to feed']);
    expect(discard).toHaveBeenCalledOnce();
  });

  it('after a failed upload keeps the form, and the next "Report" sends only that file to the same report', async () => {
    const c = await completeReport();
    let done = c.submitReport();
    await settle();
    await held.answer(created());
    await held.answer(ok({ id: 1 }, 201));
    // The refused upload is the second one, so afterwards the backend holds one.jpg and lacks
    // two.jpg.
    await held.answer(ok({ detail: 'Injected fault (500).' }, 500));
    await done;
    expect(messages).toEqual([`Error: ${NOT_COMPLETED}`]);
    // Both files stay in the form and the id 77 is remembered. That id is what makes the next
    // attempt skip creating the report.
    expect([c.mediaFiles.length, c.createdReportId, discard.mock.calls.length]).toEqual([2, 77, 0]);

    // The backend keeps the report as it was created: its fields no longer change.
    c.changedDescription('Edited after the report was created');
    c.selectReportType(9);
    c.changedAnonymous();
    expect([c.reportCreated, c.description, c.reportType, c.anonymous]).toEqual([
      true,
      'Broken street light',
      3,
      false,
    ]);
    // The file the backend holds stays with it; the one it refused may go.
    c.removeItem(0);
    expect([c.mediaFiles.length, messages.at(-1)]).toEqual([2, `Information: ${UPLOADED_STAYS}`]);

    // One answer is enough in this round, as neither the report nor one.jpg is sent again.
    done = c.submitReport();
    await settle();
    await held.answer(ok({ id: 2 }, 201));
    await done;
    expect(held.named('createReport')).toHaveLength(1);
    // The first two uploads belong to the first attempt, so they are skipped and only the retry is
    // compared.
    expect(
      held
        .named('uploadFile')
        .slice(2)
        .map((call) => (call.args[1] as { name: string }).name),
    ).toEqual(['two.jpg']);
    // The last message is "to feed", so the success text is the one before it.
    expect(messages.at(-2)).toBe('Success: Your report has been successfully posted!');
  });

  // Each row gives the answer to the create request and the text expected after the fixed error
  // message. The detail of the 400 answer reaches the user, while that of the 500 answer does not.
  it.each([
    [
      'a refused description',
      ok(
        {
          detail: '"description" must be at most 2000 characters.',
          message: '"description" must be at most 2000 characters.',
        },
        400,
      ),
      ' "description" must be at most 2000 characters.',
    ],
    ['a success without an integer id', created('77'), ''],
    ['an error status', ok({ detail: 'x' }, 500), ''],
    ['no answer', new Error('offline'), ''],
  ])(
    'treats %s to the report itself as a failure and sends no file',
    async (_name, answer: HttpResponse | Error, reason) => {
      const c = await completeReport();
      const done = c.submitReport();
      await settle();
      await held.answer(answer);
      await done;
      // No id may be kept after any of these failures. With one set, the next attempt would upload
      // files to a report that was never confirmed.
      expect([held.named('uploadFile').length, c.createdReportId]).toEqual([0, undefined]);
      expect(messages).toEqual([`Error: Couldn't post your report!${reason}`]);
    },
  );

  it('stops at an upload without an answer', async () => {
    const c = await completeReport();
    const done = c.submitReport();
    await settle();
    await held.answer(created());
    await held.answer(new Error('offline'));
    await done;
    // Two files were waiting but only one was sent. A missing answer ends the round, whereas after
    // an error status the next file is still tried, as the draft tests below show.
    expect(held.named('uploadFile')).toHaveLength(1);
    expect(messages).toEqual([`Error: ${NOT_COMPLETED}`]);
  });

  it('sends nothing when a compression fails, and compresses again at the next "Report"', async () => {
    let fails = true;
    // Reads the flag on each call, so the same controller first meets a failing compression and
    // later a working one.
    deps.compress = async (file) => {
      if (fails) throw new Error('compression code not loaded');
      return new File(['small'], file.name);
    };
    const c = await completeReport();
    await c.submitReport();
    // Category requests are filtered out, so the check covers just the report and its files. A
    // failed compression must come to light before the report is created, or the backend would
    // hold a report without files.
    expect(held.calls.filter((call) => call.name !== 'fetchReportTypes')).toEqual([]);
    expect(messages).toEqual(["Error: Couldn't post your report!"]);

    fails = false;
    const done = c.submitReport();
    await settle();
    await held.answer(created());
    await held.answer(ok({ id: 1 }, 201));
    await held.answer(ok({ id: 2 }, 201));
    await done;
    const parts = held.named('uploadFile').map((call) => call.args[1] as { file: File });
    // Both uploads carry the compressed content, so the earlier failure was not remembered and the
    // original files were not sent in its place.
    expect(await Promise.all(parts.map((p) => p.file.text()))).toEqual(['small', 'small']);
    expect(messages.at(-2)).toBe('Success: Your report has been successfully posted!');
  });

  // Each row spoils one part of a complete report, then gives the expected locationMissing and
  // whether the media message shows. A missing address counts as a missing place even when the
  // coordinates are there.
  it.each([
    ['no category', (c: ReportIssueController) => (c.reportType = undefined), false, false],
    ['no applied position', (c: ReportIssueController) => (c.coordinates = []), true, false],
    ['no address (a failed lookup)', (c: ReportIssueController) => (c.address = undefined), true, false],
    ['no media', (c: ReportIssueController) => (c.mediaFiles = []), false, true],
  ])('refuses a report with %s and sends nothing', async (_name, spoil, locationLine, mediaMessage) => {
    const c = await completeReport();
    spoil(c);
    await c.submitReport();
    expect(held.calls.filter((call) => call.name !== 'fetchReportTypes')).toEqual([]);
    expect(c.validationFailed).toBe(true);
    expect(c.locationMissing).toBe(locationLine);
    expect(messages).toEqual(mediaMessage ? ['Error: Media files are missing!'] : []);
  });

  it('refuses a report whose address lookup failed, and the location block then asks for the place again', async () => {
    // Has to be queued before completeReport, whose applyLocation uses it up. The second
    // applyLocation then finds the queue used up and gets a built address.
    addresses.push('');
    const c = await completeReport();
    await c.submitReport();
    expect([c.address, c.locationMissing, held.named('createReport').length]).toEqual([undefined, true, 0]);
    await c.applyLocation();
    expect(c.locationMissing).toBe(false);
  });

  it('asks for no place while the address of an "Apply" after a refusal is still being looked up', async () => {
    addresses.push('');
    const c = await completeReport();
    await c.submitReport();
    let answer: (text: string) => void = () => {};
    // Holds the lookup open, so the state can be checked between the start of "Apply" and its
    // answer.
    deps.addressOf = () => new Promise((r) => (answer = r));
    const applying = c.applyLocation();
    // Checked without awaiting anything, so the request for a place must already be withdrawn when
    // applyLocation first yields.
    expect([c.address, c.locationMissing]).toEqual([undefined, false]);
    answer('');
    await applying;
    // a lookup that found nothing asks again
    expect(c.locationMissing).toBe(true);
  });
});

describe('drafts', () => {
  it('stores a new draft, reopens it with its media and place, updates it in place and removes it once posted', async () => {
    const c = await completeReport();
    // Turns anonymous on, so the true read back from the reopened draft cannot be the default of a
    // new controller.
    c.changedAnonymous();
    await c.saveDraft();
    expect(messages.slice(-2)).toEqual(['to drafts', 'Draft: Your draft has been successfully saved!']);
    const [stored] = await LocalDatabase.draftsOf('tok');
    // The first draft gets the id 0. Code that asks whether a draft is being edited must therefore
    // compare with undefined, since a plain truth test would take this draft for a new one.
    expect(stored!.id).toBe(0);

    // The files are restored before the draft is loaded, because loading only copies the list of
    // files it is given.
    const { draft } = await LocalDatabase.restoreDraftFiles(stored!);
    const reopened = newController();
    reopened.updateDraftController(draft);
    expect([reopened.coordinates, reopened.address, reopened.reportType, reopened.anonymous]).toEqual([
      PHOTO_SPOT,
      'Road at 27.71 85.31',
      3,
      true,
    ]);
    expect(await reopened.mediaFiles[0]!.mediaFile!.text()).toBe('gps:27.71,85.31');
    await reopened.saveDraft();
    expect(messages.at(-1)).toBe('Draft: Your draft has been successfully updated!');
    // Still a single draft with the id 0: saving replaced the stored record and did not add a
    // second one.
    expect((await LocalDatabase.draftsOf('tok')).map((d) => d.id)).toEqual([0]);

    // A failed post keeps the draft; only a complete one removes it.
    const done = reopened.submitReport();
    await settle();
    await held.answer(created());
    // The first file is refused and the second accepted, so the round runs to its end but the
    // report stays incomplete and its draft has to remain.
    await held.answer(ok({}, 500));
    await held.answer(ok({}, 201));
    await done;
    expect(await LocalDatabase.draftsOf('tok')).toHaveLength(1);
    const again = reopened.submitReport();
    await settle();
    // Only one.jpg is still missing, so this single answer completes the report and the draft is
    // removed.
    await held.answer(ok({}, 201));
    await again;
    expect(await LocalDatabase.draftsOf('tok')).toHaveLength(0);
  });

  it('keeps a created report in its draft, and posting the draft completes that report', async () => {
    const c = await completeReport();
    const done = c.submitReport();
    await settle();
    await held.answer(created());
    await held.answer(ok({ id: 1 }, 201));
    await held.answer(ok({}, 500));
    await done;
    await c.saveDraft();
    const [stored] = await LocalDatabase.draftsOf('tok');
    // The draft keeps the id 77 and marks one.jpg as uploaded but not two.jpg. The double negation
    // turns a mark that was never set into false.
    expect([stored!.createdReportId, stored!.fileList.map((f) => !!f.uploaded)]).toEqual([77, [true, false]]);

    const { draft } = await LocalDatabase.restoreDraftFiles(stored!);
    const reopened = newController();
    reopened.updateDraftController(draft);
    expect(reopened.reportCreated).toBe(true);
    const again = reopened.submitReport();
    await settle();
    // A new controller built from the draft asks for one upload only, so both the report id and
    // the upload marks survived the way through storage.
    await held.answer(ok({ id: 2 }, 201));
    await again;
    expect(held.named('createReport')).toHaveLength(1);
    expect(
      held
        .named('uploadFile')
        .slice(2)
        .map((call) => [call.args[0], (call.args[1] as { name: string }).name]),
    ).toEqual([[77, 'two.jpg']]);
    expect(messages.at(-2)).toBe('Success: Your report has been successfully posted!');
    expect(await LocalDatabase.draftsOf('tok')).toHaveLength(0);
  });

  it('keeps a created report as a draft when it closes unfinished, unless the user discarded it', async () => {
    for (const discarded of [false, true]) {
      // Clears the draft left by the first round. Otherwise the second round would find it and
      // could not show that discarding stores nothing.
      await LocalDatabase.saveDraft([]);
      const c = await completeReport();
      const done = c.submitReport();
      await settle();
      await held.answer(created());
      await held.answer(ok({}, 500));
      await held.answer(ok({ id: 2 }, 201));
      await done;
      if (discarded) c.discardUnfinished();
      c.onClose();
      // onClose is not awaited, and the draft is stored in the background, so the test gives it
      // time before reading the drafts.
      await settle();
      const drafts = await LocalDatabase.draftsOf('tok');
      expect(drafts.map((d) => d.createdReportId)).toEqual(discarded ? [] : [77]);
    }
    // The list covers both rounds, so exactly one entry proves that the discarded report closed
    // without a draft message.
    expect(messages.filter((m) => m.startsWith('Draft:'))).toEqual([`Draft: ${UNFINISHED_KEPT}`]);
  });

  it('stores nothing without media and shows the "Draft" dialog', async () => {
    const c = newController();
    await c.saveDraft();
    expect(messages).toEqual(['no media dialog']);
    expect(await LocalDatabase.fetchDraft()).toEqual([]);
    // The controller must live on after a refused save, so that the user can still add media to
    // the same report.
    expect(discard).not.toHaveBeenCalled();
  });
});

describe('categories', () => {
  it('lists the cached ones first, adds the new ones of the backend, and caches what the backend sent', async () => {
    await LocalDatabase.saveReportTypeModels([
      new ReportTypeModel({ id: 1, name: 'A' }),
      new ReportTypeModel({ id: 2, name: 'B' }),
    ]);
    const c = newController();
    c.onInit();
    await settle();
    // The backend request is still open here, so the cached categories are shown without waiting
    // for it.
    expect(c.reportTypes.map((t) => t.name)).toEqual(['A', 'B']);
    await held.answer(
      ok([
        { id: 2, name: "B'" },
        { id: 3, name: 'C' },
      ]),
    );
    // The backend's entry with id 2 matches the cached one, so the list keeps the name B for now
    // and only C is added.
    expect(c.reportTypes.map((t) => t.name)).toEqual(['A', 'B', 'C']);
    // The cache is replaced and not merged: A is gone and id 2 has its new name, which the next
    // load will read.
    expect((await LocalDatabase.fetchReportTypeModels()).map((t) => t.name)).toEqual(["B'", 'C']);
  });
});
