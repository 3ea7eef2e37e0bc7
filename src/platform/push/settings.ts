// The settings of the browser's push client, apart from the client so that the app's start can hand them
// over without loading the client's code.
export let pushSettings: { eventsUrl: string } = { eventsUrl: '' };

/** The settings of the browser's push client, given by the app's start: the event stream it listens to. */
export function configurePushClient(next: { eventsUrl: string }): void {
  pushSettings = { ...next };
}
