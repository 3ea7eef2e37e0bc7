// The test videos of the gallery (e2e/fixtures/media), bundled only into the test build.
import tenSecondsUrl from '../fixtures/media/ten-seconds.mp4';
import threeSecondsUrl from '../fixtures/media/three-seconds.mp4';

export const galleryMedia = { tenSecondsUrl, threeSecondsUrl };
