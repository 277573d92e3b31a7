/*
 * Follows a marker's box through its life on a fake map: created at the first drawing, moved by
 * pans and `setPosition`, tapped, removed and built again. `addViews` brings about the first
 * drawing and `redraw` a later one, so each test decides what happens before or after the box
 * exists.
 */
import { describe, expect, it } from 'vitest';

import { SpecialMarker } from './special-marker';
import { FakeMapView, placed } from './testing';

function content(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

describe('SpecialMarker', () => {
  it('draws its box into the tap pane once the map draws, top-left corner on the position', () => {
    const map = new FakeMapView();
    const marker = new SpecialMarker({ latlng: { lat: 4, lng: 3 }, map, id: 'u1', html: content('3.50') });
    expect(marker.div).toBeUndefined();
    map.addViews();
    const box = marker.div!;
    expect(box.parentElement).toBe(map.panes.overlayMouseTarget);
    expect(box.id).toBe('u1');
    expect(box.textContent).toBe('3.50');
    expect([box.style.position, box.style.width, box.style.height, box.style.cursor]).toEqual(['absolute', '55px', '55px', 'pointer']);
    // The expected pixels are ten times the longitude and minus ten times the latitude, plus the
    // map's offset: lng 3 and lat 4 give 30 and -40. After the pan below, the offset of 100 and
    // 200 makes them 130 and 160.
    expect(placed(box)).toEqual([30, -40]);
    // A pan: the same box, placed anew.
    map.offset = { x: 100, y: 200 };
    map.redraw();
    // The same element has to survive a redraw; a new box each time would pile up in the pane and
    // lose its state.
    expect(marker.div).toBe(box);
    expect(placed(box)).toEqual([130, 160]);
    expect(map.panes.overlayMouseTarget.children).toHaveLength(1);
  });

  it('keeps a move for later drawings, also one made before the first drawing', () => {
    const map = new FakeMapView();
    const marker = new SpecialMarker({ latlng: { lat: 1, lng: 1 }, map, id: 'u1' });
    // There is no box to move yet, so the new position has to be stored and used by the first
    // drawing.
    marker.setPosition({ lat: 2, lng: 5 });
    expect(marker.div).toBeUndefined();
    map.addViews();
    expect(placed(marker.div)).toEqual([50, -20]);

    marker.setPosition({ lat: 3, lng: 6 });
    expect(placed(marker.div)).toEqual([60, -30]);
    expect(marker.latlng).toEqual({ lat: 3, lng: 6 });
    // Drawing again proves that the move changed the stored position and not just the box's style,
    // or the marker would jump back.
    map.redraw();
    expect(placed(marker.div)).toEqual([60, -30]);
  });

  it('raises "click" when its box is tapped, until the listener is removed', () => {
    const map = new FakeMapView();
    const marker = new SpecialMarker({ latlng: { lat: 0, lng: 0 }, map, id: 'u1' });
    map.addViews();
    let taps = 0;
    const listener = marker.addListener('click', () => taps++);
    marker.div!.click();
    listener.remove();
    marker.div!.click();
    expect(taps).toBe(1);
  });

  it('leaves the page when removed or taken off the map, and comes back whole when attached again', () => {
    const map = new FakeMapView();
    const marker = new SpecialMarker({ latlng: { lat: 0, lng: 0 }, map, id: 'u1', html: content('0.00') });
    map.addViews();
    const first = marker.div!;
    marker.remove();
    expect(first.isConnected).toBe(false);
    expect(marker.div).toBeUndefined();
    // A second removal with no box left must not throw.
    marker.remove();

    // `remove` takes away only the box; the marker stays on the map, so the next drawing builds it
    // again with its content.
    map.redraw();
    expect(marker.div!.textContent).toBe('0.00');
    // Detaching from the map has to clear the box as well, or it would stay in the pane with
    // nothing to move it.
    marker.setMap(null);
    expect(map.panes.overlayMouseTarget.children).toHaveLength(0);
    expect(marker.div).toBeUndefined();

    // Built before its map existed.
    const early = new SpecialMarker({ latlng: { lat: 1, lng: 2 }, id: 'u2', html: content('4.00') });
    early.setMap(map);
    map.addViews();
    expect(early.div!.textContent).toBe('4.00');
    expect(placed(early.div)).toEqual([20, -10]);
  });
});
