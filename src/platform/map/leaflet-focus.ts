// A map takes the keyboard focus when pressed, so that its arrow keys work. Leaflet focuses its container
// and then restores the window's scroll, but a map inside a scrolled box (a page, a sheet) would still
// scroll that box to bring the whole map into view, between the press and the release: the release then
// lands elsewhere, and a tap on a marker near the screen's edge becomes a tap on the map. The map here
// takes the focus where it is.
import * as L from 'leaflet';

type KeyboardHandler = L.Handler & { _focused?: boolean; _map: L.Map };

// the handler is Leaflet's, left out of its type declarations
const { Keyboard } = L.Map as unknown as { Keyboard: { include(members: object): void } };

Keyboard.include({
  _onMouseDown(this: KeyboardHandler) {
    if (this._focused) return;
    this._map.getContainer().focus({ preventScroll: true });
  },
});
