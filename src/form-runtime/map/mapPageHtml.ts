// The map page of our own around the map library. Only numbers and booleans of ours go into
// its script; the addresses of the library and the tiles are settings, HTML-escaped where
// they stand in attributes and JSON with the script-ending characters escaped in the script.
import type { MapSettings } from './mapSettings';

/**
 * Both numbers end up as the `[lat, lng]` pair the map library takes, latitude first.
 */
export interface MapPagePoint {
  lat: number;
  lng: number;
}

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` just made from `<`
 * into `&amp;lt;`. Single quotes stay as they are, so the result fits only attributes written in
 * double quotes, as in the page below.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** JSON that no text can end a script element with. */
export function toScriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * NaN and the infinities would be written as `null` by JSON, so each becomes 0 by itself: lat NaN
 * with lng 12.5 starts the map at [0, 12.5].
 */
function coordinate(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function buildMapPageHtml(
  point: MapPagePoint,
  flags: { interactive: boolean; draggable: boolean },
  settings: MapSettings,
): string {
  // Just the boolean true switches a flag on; a truthy string or number passed by untyped code
  // counts as false.
  const interactive = flags.interactive === true;
  const draggable = flags.draggable === true;
  const lat = toScriptJson(coordinate(point.lat));
  const lng = toScriptJson(coordinate(point.lng));
  // If the library did not load, the script returns before it defines the two window functions.
  // `updateLocation` moves the marker and posts the point to the host; `setSelectedLocation` moves
  // the marker and the view but posts nothing, so a point set through it is not reported back.
  // Clicks and drags go through `updateLocation`, and only when `draggable` is on.
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<link rel="stylesheet" href="${escapeHtml(settings.leafletStyleUrl)}" integrity="${escapeHtml(settings.leafletStyleIntegrity)}" crossorigin="anonymous">
<script src="${escapeHtml(settings.leafletScriptUrl)}" integrity="${escapeHtml(settings.leafletScriptIntegrity)}" crossorigin="anonymous"></script>
<style>html,body{margin:0;padding:0;background:#f2f3f5}#map{width:100%;height:100vh}</style>
</head><body><div id="map"></div><script>
(function () {
  var interactive = ${interactive ? 'true' : 'false'};
  var draggable = ${draggable ? 'true' : 'false'};
  var start = [${lat}, ${lng}];
  if (typeof L === 'undefined') return;
  var map = L.map('map', {
    attributionControl: false,
    dragging: interactive, touchZoom: interactive, scrollWheelZoom: interactive,
    doubleClickZoom: interactive, boxZoom: interactive, keyboard: interactive, zoomControl: interactive
  }).setView(start, 15);
  L.tileLayer(${toScriptJson(settings.tileUrlTemplate)}, { maxZoom: 19, detectRetina: true }).addTo(map);
  var marker = L.marker(start, { draggable: draggable }).addTo(map);
  window.updateLocation = function (lat, lng) {
    marker.setLatLng([lat, lng]);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ lat: lat, lng: lng }));
  };
  window.setSelectedLocation = function (lat, lng) {
    marker.setLatLng([lat, lng]);
    map.setView([lat, lng], 16);
  };
  if (draggable) {
    map.on('click', function (event) { window.updateLocation(event.latlng.lat, event.latlng.lng); });
    marker.on('dragend', function () { var p = marker.getLatLng(); window.updateLocation(p.lat, p.lng); });
  }
})();
</script></body></html>`;
}
