// What the host tells the app arrives as JSON text on the event channel, as from a phone.

import { bridgeChannels, eventSink } from '../core/channel';

export type LocationEvent = {
  type: 'location';
  status: 'location' | 'sure';
  lat: string;
  lng: string;
  address: string;
};

export type EditorEventBlock = { imagePath: string; inputStr: string };

export type EditorEvent = { type: 'editor'; title: string; data: EditorEventBlock[] };

export function sendEvent(event: LocationEvent | EditorEvent): void {
  eventSink(bridgeChannels.event).emit(JSON.stringify(event));
}
