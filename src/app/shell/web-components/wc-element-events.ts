/** What an element's DOM event is handed to. */
export type WcEventHandler = (event: Event) => void;

/** Per element: the handler that each of its wired events goes to now. */
const wiredElements = new WeakMap<EventTarget, Map<string, WcEventHandler>>();

/**
 * Wires the element's DOM events to the handlers. Each event gets one listener on the element,
 * added the first time the element is wired for it; wiring the element again (a host reuses it,
 * or another host takes it over) only replaces the handler that the listener calls, so an event
 * is never handled twice. A handler's failure stays inside the app and does not reach the
 * component that raised the event.
 */
export function wireElementEvents(
  element: EventTarget,
  handlers: Readonly<Record<string, WcEventHandler>>,
): void {
  let wired = wiredElements.get(element);
  if (!wired) {
    wired = new Map();
    wiredElements.set(element, wired);
  }
  const table = wired;
  for (const [name, handler] of Object.entries(handlers)) {
    if (!table.has(name)) {
      element.addEventListener(name, (event) => {
        try {
          table.get(name)?.(event);
        } catch (error) {
          console.error(`The web-component event "${name}" could not be handled`, error);
        }
      });
    }
    table.set(name, handler);
  }
}
