// The gallery's sections that live in files of their own, in the order they show; one line each.
import type { ComponentType } from 'react';
import { LazyControllerSection } from './lazy-controller';
import { PagerSection } from './pager';
import { TextAndGesturesSection } from './text-and-gestures';

export interface GallerySection {
  id: string;
  title: string;
  dark?: boolean;
  Component: ComponentType;
}

export const gallerySections: GallerySection[] = [
  { id: 'pager', title: 'Vertical pager and pull-to-refresh', Component: PagerSection },
  { id: 'text', title: 'Expandable text, long press, visibility', Component: TextAndGesturesSection },
  { id: 'lazy-controller', title: 'Controller built for a view', Component: LazyControllerSection },
];
