// The test videos of the gallery (e2e/fixtures/media), bundled only into the test build.
import tenSecondsUrl from '../../src/fixtures/media/ten-seconds.mp4';
import threeSecondsUrl from '../../src/fixtures/media/three-seconds.mp4';

export const galleryMedia = { tenSecondsUrl, threeSecondsUrl };
