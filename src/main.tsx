// The page's entry: React first, then the app (`app-start.tsx`). React's own start-up, the larger part of the
// first screen's script work, then runs while the app's code is still on its way; the page's early script
// asks for that code so that it follows this file on the line (`early-photo.ts`).
import 'react';
import 'react-dom';
import 'react-dom/client';
import 'react/jsx-runtime';

import('./app-start').catch((error: unknown) => console.log('ERROR: ', error));
