/*
 * Runs a real `FeedbackController` on injected fakes and checks what it attaches, posts, reports
 * and keeps for a retry. Picks are queued in `setup` and attached with `getMediaFiles`;
 * `postFeedback` is then started without being awaited on the spot, because its requests stay held
 * until the test answers them. `drive` does the answering where one run makes several requests,
 * and a single request is answered by hand. The last two cases leave the controller aside and
 * check the default compressor and `submitterId`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { setMedia } from '../../../../platform/media';
import { PickerError } from '../../../../platform/pickers';
import { FeedbackController, feedbackDeps, submitterId, type FeedbackDeps } from './feedback-controller';

const file = (name: string) => new File([name], name, { type: 'image/png' });

/**
 * Each pick takes the next entry of `picked`: a list is what the user chose, an Error is thrown as
 * the picker would throw it, and a used-up queue gives an empty pick, which stands for a cancel.
 */
function setup(picked: Array<File[] | Error> = []) {
  const held = new HeldRequests();
  const messages: string[] = [];
  const deps: FeedbackDeps = {
    pickFiles: async () => {
      const next = picked.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    // `file` writes a file's own name as its content, so only a file made with exactly this text
    // fails the check.
    holdsMedia: async (f) => (await f.text()) !== 'just text',
    geoLocationOf: async (f) => (f.name === 'gps.png' ? [27.7, 85.3] : []),
    compress: async (f) => f,
    postFeedback: held.handler('feedback'),
    postFeedbackFile: held.handler('file'),
    storedProfileId: async () => '7',
    showMessage: (title, message) => messages.push(`${title}: ${message}`),
  };
  return { held, messages, c: new FeedbackController(deps) };
}

/** Answers each request `run` makes, with what `answerFor` gives, until `run` has finished. */
async function drive<T>(
  held: HeldRequests,
  run: Promise<T>,
  answerFor: (name: string, form: FormData) => ReturnType<typeof ok> | Error,
): Promise<T> {
  let done = false;
  void run.finally(() => (done = true));
  // The controller sends its files one after another, so a later request exists only once the
  // earlier one is answered. Each round lets the waiting promise steps run and answers the oldest
  // held request; a round that finds none looks again.
  while (!done) {
    await settle();
    const call = held.pending[0];
    if (call) await held.answer(answerFor(call.name, call.args[0] as FormData));
  }
  return run;
}

const form = () => new FormData();

describe('FeedbackController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('appends picked files in order with their photo positions; a cancel changes nothing', async () => {
    const { c } = setup([[file('a.png'), file('gps.png')], []]);
    await c.getMediaFiles();
    await c.getMediaFiles();
    expect(c.mediaFiles.map((m) => [m.name, m.geoLocation.coordinates])).toEqual([
      ['a.png', []],
      ['gps.png', [27.7, 85.3]],
    ]);
  });

  it('refuses a file of another type, by its name or its content, with the refusal text', async () => {
    const { c, messages } = setup([
      new PickerError('wrong-type', 'song.mp3 is not one of them'),
      [new File(['just text'], 'notes.jpg'), file('1.png')],
    ]);
    // The result counts only files left out for want of room, so a refusal by the picker gives 0.
    expect(await c.getMediaFiles(3)).toBe(0);
    // Here the name passes but the content of notes.jpg does not; the good file picked beside it
    // is still attached.
    await c.getMediaFiles(3);
    expect(c.mediaFiles.map((m) => m.name)).toEqual(['1.png']);
    // One message comes from the thrown `PickerError` and one from the content check, both with
    // the same text.
    expect(messages).toEqual(
      Array(2).fill('Information: Only jpg, jpeg, mp4, png, gif and heic files can be attached !'),
    );
  });

  it('takes no more picked files than there is room for, and says how many were left out', async () => {
    const { c } = setup([
      [file('1.png'), file('2.png')],
      [file('3.png'), file('4.png'), file('5.png')],
    ]);
    expect(await c.getMediaFiles(3)).toBe(0);
    // Two files are attached, so the room is 3 - 2 = 1: of three picked files 3.png is taken and
    // two are counted as left out.
    expect(await c.getMediaFiles(3 - c.mediaFiles.length)).toBe(2);
    expect(c.mediaFiles.map((m) => m.name)).toEqual(['1.png', '2.png', '3.png']);
  });

  it('sends each file once, in order, with the id of the feedback', async () => {
    const { c, held } = setup([[file('1.png'), file('2.png'), file('3.png')]]);
    await c.getMediaFiles();
    await drive(held, c.postFeedback(form()), (name) => (name === 'feedback' ? ok({ id: 17 }, 201) : ok({}, 201)));
    const files = held.named('file').map(({ args }) => args[0] as FormData);
    expect(files.map((f) => [f.get('feedback'), (f.get('uploaded_file') as File).name])).toEqual([
      ['17', '1.png'],
      ['17', '2.png'],
      ['17', '3.png'],
    ]);
    expect(c.isSubmitted.value).toBe(true);
  });

  it('a refused feedback shows its Message and sends no file', async () => {
    const { c, held, messages } = setup([[file('1.png')]]);
    await c.getMediaFiles();
    const done = c.postFeedback(form());
    // One answer is enough: a refusal returns before the file loop. Had a file been posted, `done`
    // would wait for an answer that is not given.
    await held.answer(ok({ Message: 'Title is too long' }, 400));
    await done;
    expect(messages).toEqual(['Information: Title is too long']);
    expect(held.named('file')).toHaveLength(0);
    expect(c.isSubmitted.value).toBe(false);
  });

  it('a failed file is named; the retry sends only it, to the same feedback', async () => {
    const { c, held, messages } = setup([[file('1.png'), file('2.png'), file('3.png')]]);
    await c.getMediaFiles();
    await drive(held, c.postFeedback(form()), (name, f) => {
      if (name === 'feedback') return ok({ id: 17 }, 201);
      return (f.get('uploaded_file') as File).name === '2.png' ? ok({ Message: 'bad file' }, 400) : ok({}, 201);
    });
    expect(c.isSubmitted.value).toBe(false);
    expect(messages.at(-1)).toContain('2.png');

    // After the first run 1.png and 3.png are marked as sent and the id 17 is kept, so only 2.png
    // is pending. The answers here carry no id, so a second feedback post would be refused and the
    // run would not end as submitted.
    await drive(held, c.postFeedback(form()), () => ok({}, 201));
    expect(held.named('feedback')).toHaveLength(1);
    expect(held.named('file').map(({ args }) => ((args[0] as FormData).get('uploaded_file') as File).name)).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '2.png',
    ]);
    expect(c.isSubmitted.value).toBe(true);
  });

  it('a feedback post without an answer keeps everything for another try', async () => {
    const { c, held } = setup([[file('1.png')]]);
    await c.getMediaFiles();
    const done = c.postFeedback(form());
    // The rejection is caught inside `postFeedback`, so `done` still resolves. With no id stored,
    // the next try posts the feedback itself again.
    await held.answer(new Error('offline'));
    await done;
    expect(c.isSubmitted.value).toBe(false);
    expect(c.mediaFiles).toHaveLength(1);
    expect(c.feedbackId).toBeUndefined();
  });

  it('a photo or video the compressor fails on goes up as it is', async () => {
    const boom = async () => {
      throw new Error('no codec');
    };
    setMedia({ image: { compress: boom }, video: { compress: boom } });
    try {
      const { compress } = feedbackDeps({ postFeedback: vi.fn(), postFeedbackFile: vi.fn() });
      for (const name of ['photo.jpg', 'clip.mp4']) {
        const original = new File(['bytes'], name);
        // `toBe` asks for the very same File object, not one with equal content.
        expect(await compress(original)).toBe(original);
      }
    } finally {
      setMedia(undefined);
    }
  });

  // The empty text, letters, a sign and a decimal point fail the digits-only pattern or the check
  // before it; '0' passes the pattern and is turned down by the test for an id above 0.
  it.each([
    ['7', 7],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['-3', undefined],
    ['2.5', undefined],
  ])('the submitter of profile id %j is %j', (text, id) => {
    expect(submitterId(text)).toBe(id);
  });
});
