// The gallery's sections that live in files of their own, in the order they show; one line each.
import type { ComponentType } from 'react';
import { LazyControllerSection } from './lazy-controller';
import { PagerSection } from './pager';
import { SheetsSection } from './sheets';
import { TextAndGesturesSection } from './text-and-gestures';
import { TransitionsSection } from './transitions';
import { FormsSection } from './forms';
import { MapSection } from './map';

/**
 * ComponentType without a type argument means no required props, so a section has to bring its own
 * state and sample data.
 */
export interface GallerySection {
  id: string;
  title: string;
  /**
   * Optional, and left out by all the entries below.
   */
  dark?: boolean;
  Component: ComponentType;
}

/**
 * Importing this array runs the modules of its sections straight away. `./map` is just a lazy
 * wrapper, so map-demo, and with it `window.velmoraClusterBench`, arrives only after MapSection
 * first renders.
 */
export const gallerySections: GallerySection[] = [
  { id: 'pager', title: 'Vertical pager and pull-to-refresh', Component: PagerSection },
  { id: 'text', title: 'Expandable text, long press, visibility', Component: TextAndGesturesSection },
  { id: 'sheets', title: 'Sheets', Component: SheetsSection },
  { id: 'transitions', title: 'Page transitions and tab cross-fade', Component: TransitionsSection },
  { id: 'lazy-controller', title: 'Controller built for a view', Component: LazyControllerSection },
  { id: 'forms', title: 'Form fields, drop-down, switch, date sheet, area list', Component: FormsSection },
  { id: 'map', title: 'Clustered map, markers, camera, satellite switch', Component: MapSection },
];
