/*
 * Drives the reply controller through fake dependencies, and the two follow-ups of a successful
 * post, closing the page and refreshing the report, through the real router and registry. Picks
 * come from a queue, posts are held until a test answers them, and the remaining effects are
 * written as text to one log, so the log also proves their order. A test that needs a request to
 * go out starts the post without awaiting it, lets pending work settle, then inspects the form or
 * supplies the answer. The router, registry and preference store are shared between tests, hence
 * the setup and reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { PickerError } from '../../../platform/pickers';
import { router } from '../../../platform/router';
import { FakeHistory } from '../../../test-support/fake-history';
import { registry } from '../../../platform/registry/registry';
import { HomePageController } from '../../../screens/homeScreens/homePage/controllers/home-page-controller';
import {
  closeReplyPage,
  CommentActionController,
  refreshReportAfterPost,
  type CommentActionDeps,
} from './comment-action-controller';
import { CommentController } from './comment-controller';
import type { ReplyMediaSource } from './comment-action-services';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';
import { heldCommentDeps } from '../../../test-support/held-comment-deps';

const photo = (name = 'photo.jpg') => new File(['p'], name, { type: 'image/jpeg' });
const video = (name = 'clip.mp4') => new File(['v'], name, { type: 'video/mp4' });

describe('CommentActionController', () => {
  let held: HeldRequests;
  let log: string[];
  // Outcomes of the coming picks, used up in call order by whichever source is asked: a file is a
  // pick, undefined a cancel, an Error a refusal.
  let picks: Array<File | undefined | Error>;
  let compress: (f: File) => Promise<File>;
  let c: CommentActionController;

  beforeEach(() => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 't', profileId: '12' }));
    held = new HeldRequests();
    log = [];
    picks = [];
    compress = async (f) => new File([f], 'small-' + f.name, { type: f.type });
    // An empty queue also gives undefined, so a pick that was not queued acts as a cancel.
    const next = async () => {
      const p = picks.shift();
      if (p instanceof Error) throw p;
      return p;
    };
    const media: ReplyMediaSource = { takePhoto: next, recordVideo: next, pickFile: next };
    const deps: CommentActionDeps = {
      media,
      // Wrapped so that `compress` is looked up at each call: a test can swap it after the
      // controller has been built.
      compress: (f) => compress(f),
      postcomments: held.handler('post') as CommentActionDeps['postcomments'],
      refreshReport: (id) => log.push(`refresh ${id}`),
      currentPage: () => 'reply-page',
      closePage: (pageId) => log.push(`close ${pageId}`),
      showMessage: (title, message) => log.push(`${title}: ${message}`),
    };
    c = new CommentActionController(deps);
  });

  // Needs a post already sent; before that there is no first call to read and this throws.
  const sentForm = () => held.named('post')[0].args[0] as FormData;

  // Awaiting the post is possible here, since an empty text returns before any request is made.
  it('sends nothing for an empty text and flags it until the text changes', async () => {
    await c.postComment(9);
    expect(held.calls).toEqual([]);
    expect(c.emptyError.value).toBe(true);
    c.changedComment('x');
    expect(c.emptyError.value).toBe(false);
  });

  // The last row shows that the lookup is case-sensitive: 'in progress' matches no label, so the
  // number falls back to 0 while the text is kept.
  it.each([
    ['Open', 1],
    ['In Progress', 2],
    ['Dropped', 3],
    ['Resolved', 4],
    ['in progress', 0],
  ])('changeStatus(%j) gives %i and keeps the text', (label, id) => {
    c.changeStatus(label);
    expect([c.statusId.value, c.statusText.value]).toEqual([id, label]);
  });

  // Comparing the whole entry list also proves that the optional fields are absent, not sent
  // empty. The report id 9 arrives as '9', as form values are text.
  it('posts a plain reply as a form without status or file entries', async () => {
    c.changedComment('Still broken');
    void c.postComment(9);
    await settle();
    expect([...sentForm().entries()]).toEqual([
      ['comment_type', 'Parent'],
      ['comment_text', 'Still broken'],
      ['report', '9'],
      ['user', '12'],
    ]);
  });

  // The status travels as its label, 'In Progress', not as its number 2. The file name is the
  // compressed file's own, so photo.jpg is sent as small-photo.jpg.
  it('posts a response with its status and the compressed attachment named after the file', async () => {
    picks.push(photo());
    await c.getMediaFiles();
    c.changeStatus('In Progress');
    c.changedComment('On it');
    void c.postComment(9);
    await settle();
    const form = sentForm();
    expect([...form.keys()]).toEqual([
      'attached_file',
      'comment_status',
      'comment_type',
      'comment_text',
      'report',
      'user',
    ]);
    expect((form.get('attached_file') as File).name).toBe('small-photo.jpg');
    expect(form.get('comment_status')).toBe('In Progress');
  });

  it('sends the file itself when the compressor fails', async () => {
    compress = async () => {
      throw new Error('encoder');
    };
    picks.push(video());
    await c.getVideoImage();
    c.changedComment('clip');
    void c.postComment(9);
    await settle();
    expect((sentForm().get('attached_file') as File).name).toBe('clip.mp4');
  });

  // The three queued outcomes go in turn to the video, camera and file pick: clip.mp4 is replaced
  // by photo.jpg, and the undefined leaves photo.jpg in place.
  it('keeps one attachment: a new pick replaces it, a cancel keeps it, a removal empties the slot', async () => {
    picks.push(video(), photo(), undefined);
    await c.getVideoImage();
    await c.getImageFromCamera();
    await c.getMediaFiles();
    expect(c.mediaFiles.value.map((m) => m.name)).toEqual(['photo.jpg']);
    c.removeItem(0);
    picks.push(photo('b.png'));
    await c.getMediaFiles();
    expect(c.mediaFiles.value.map((m) => m.name)).toEqual(['b.png']);
  });

  // The first pick fills the slot and the second throws. The message is chosen by the error's
  // reason; its own text, 'x', is not shown.
  it.each([
    ['too-long', 'The video must not be longer than 10 seconds !'],
    ['wrong-type', 'Only jpg, jpeg, mp4, png, gif and heic files can be attached !'],
  ] as const)('says why a %s pick is refused and keeps the attachment', async (reason, message) => {
    picks.push(photo(), new PickerError(reason, 'x'));
    await c.getImageFromCamera();
    await c.getVideoImage();
    expect(log).toEqual([`Information: ${message}`]);
    expect(c.mediaFiles.length).toBe(1);
  });

  it('on success refreshes the report, closes the page and says so; 201 counts as success', async () => {
    c.changedComment('ok');
    void c.postComment(9);
    await settle();
    await held.answer(ok({ id: 1 }, 201));
    expect(log).toEqual(['refresh 9', 'close reply-page', 'Success: Your comment has been successfully posted!']);
  });

  // A refusal is an answer with status 403 and gets the error message. A rejected request logs
  // nothing here, because the HTTP layer reports that itself.
  it.each([
    ['a refusal', ok({ detail: 'not allowed' }, 403)],
    ['no answer', new Error('offline')],
  ])('keeps text, status and attachment after %s, and can post again', async (label, answer) => {
    picks.push(photo());
    await c.getMediaFiles();
    c.changeStatus('Resolved');
    c.changedComment('done');
    void c.postComment(9);
    await settle();
    await held.answer(answer);
    expect(log).toEqual(label === 'a refusal' ? ['Error: Comment could not be posted succesfully!'] : []);
    expect([c.commentText.value, c.statusId.value, c.mediaFiles.length]).toEqual(['done', 4, 1]);
    // Goes out only if the posting flag was cleared after the failure; left set, it would block
    // each later post.
    void c.postComment(9);
    await settle();
    expect(held.named('post')).toHaveLength(2);
  });

  // The flag is set before the first await, so the second call returns at once, even though no
  // request has gone out yet.
  it('sends one request for a second post while the first runs', async () => {
    c.changedComment('once');
    void c.postComment(9);
    void c.postComment(9);
    await settle();
    expect(held.named('post')).toHaveLength(1);
  });

  // A missing field would read as null, so '' proves that the entry is sent.
  it('sends the stored profile id as "user", also when it is empty', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 't' }));
    c.changedComment('x');
    void c.postComment(9);
    await settle();
    expect(sentForm().get('user')).toBe('');
  });
});

describe('closeReplyPage', () => {
  beforeEach(() => {
    router.reset();
    router.attachHistory(new FakeHistory());
    router.init({ routes: [{ name: '/home', page: () => 'home' }], initialRoute: '/home' });
  });
  afterEach(() => router.reset());

  // The router's stack from bottom to top: pages by name, anything else by its kind.
  const names = () => router.getState().entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

  // Two steps back are needed: the first removes the dialog, the second the reply page. The
  // current page is then /viewer, whose id differs, and the loop stops.
  it('closes the reply page with a dialog still open over it', () => {
    void router.to(() => 'sheet page', { name: '/viewer' });
    void router.to(() => 'reply', { name: '/reply' });
    const reply = router.currentPageRouteId;
    void router.dialog('Remove item');
    closeReplyPage(reply);
    expect(names()).toEqual(['/home', '/viewer']);
  });

  // With /viewer on top the id no longer matches, so the loop takes no step; a blind step back
  // would have closed /viewer.
  it('closes nothing when the reply page was left while the post ran', () => {
    void router.to(() => 'sheet page', { name: '/viewer' });
    void router.to(() => 'reply', { name: '/reply' });
    const reply = router.currentPageRouteId;
    router.back();
    closeReplyPage(reply);
    expect(names()).toEqual(['/home', '/viewer']);
  });
});

describe('refreshReportAfterPost', () => {
  afterEach(() => registry.reset());

  it('reads the report once and hands it to the detail page and the feed', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 't', profileId: '12' }));
    const held = new HeldRequests();
    const deps = heldCommentDeps(held);
    // The tag must be the report id as text, since the refresh looks the controller up under it.
    registry.put(CommentController, new CommentController(9, deps, 0), { tag: '9' });
    const shown: string[] = [];
    // Records which path is taken: details handed over, or a second read, which would add 'read
    // again 9'.
    class ShownHere extends HomePageController {
      override applyDetailReport(report: { id?: number; status?: string }) {
        shown.push(`${report.id} ${report.status}`);
      }
      override async getReportForDetailPage(id: number) {
        shown.push(`read again ${id}`);
      }
    }
    const home = new ShownHere();
    registry.put(HomePageController, home);

    refreshReportAfterPost(9);
    await settle();
    expect(held.named('report')).toHaveLength(1);
    // The refresh also starts a read of the comments, so the report request is found by name
    // instead of assuming it is the first one pending.
    const at = held.pending.findIndex((call) => call.name === 'report');
    await held.answer(ok({ id: 9, status: 'resolved', thumbnail: [], media_files: [], verified_by: [] }), at);
    expect(shown).toEqual(['9 resolved']);
  });
});
