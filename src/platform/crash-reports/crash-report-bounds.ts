/** The longest text a breadcrumb keeps of a message or a value. */
export const maxCrumbText = 300;

/** How many breadcrumbs an event carries at most. */
export const maxCrumbs = 50;

/** A text cut to `max` characters, marked as cut so nobody takes it for the whole. */
export function clipText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** A breadcrumb as far as this bounding looks at it. */
export interface CrumbLike {
  message?: string;
  data?: { [key: string]: unknown };
}

/**
 * Breadcrumbs record what the app printed and fetched; a service reply of megabytes would
 * otherwise ride along in the next crash report, and the crash service refuses oversized
 * reports, so the crash itself would be lost. Every text is cut to a short prefix.
 */
export function boundBreadcrumb<C extends CrumbLike>(crumb: C): C {
  const bounded: C = { ...crumb };
  if (typeof crumb.message === 'string') bounded.message = clipText(crumb.message, maxCrumbText);
  if (crumb.data) bounded.data = boundValue(crumb.data, 2) as Record<string, unknown>;
  return bounded;
}

/** An error report as far as this bounding looks at it. */
export interface ErrorEventLike {
  message?: string;
  exception?: { values?: { value?: string }[] };
}

/**
 * An error's message can be as large as what it quotes (a reply, a document); cut like the
 * breadcrumb texts, so that the report stays under the service's size limit and is not lost.
 */
export function boundErrorEvent<E extends ErrorEventLike>(event: E): E {
  const bounded: E = { ...event };
  if (typeof event.message === 'string') bounded.message = clipText(event.message, maxCrumbText);
  const values = event.exception?.values;
  if (values) {
    bounded.exception = {
      ...event.exception,
      values: values.map((value) =>
        typeof value.value === 'string'
          ? { ...value, value: clipText(value.value, maxCrumbText) }
          : value,
      ),
    };
  }
  return bounded;
}

function boundValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return clipText(value, maxCrumbText);
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return clipText(safeJson(value), maxCrumbText);
  if (Array.isArray(value)) return value.slice(0, 10).map((item) => boundValue(item, depth - 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value).slice(0, 20))
    out[key] = boundValue(item, depth - 1);
  return out;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
