// Builds a cluster index off the page's thread and sends it back as data.
import { buildIndex, indexLevels, type IndexOptions } from './cluster-index';

self.onmessage = (event: MessageEvent<{ id: number; coords: Float64Array; options: IndexOptions }>) => {
  const { id, coords, options } = event.data;
  try {
    const { levels, transfer } = indexLevels(buildIndex(coords, options));
    (self as unknown as Worker).postMessage({ id, levels }, transfer);
  } catch (error) {
    (self as unknown as Worker).postMessage({ id, error: String(error) });
  }
};
