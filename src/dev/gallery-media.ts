// The test videos of the gallery (e2e/fixtures/media), bundled only into the test build.
import tenSecondsUrl from '../../e2e/fixtures/media/ten-seconds.mp4';
import threeSecondsUrl from '../../e2e/fixtures/media/three-seconds.mp4';

export const galleryMedia = { tenSecondsUrl, threeSecondsUrl };
