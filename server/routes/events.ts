// Events and field updates.
import { Hono } from 'hono';
import type { AppEnv, Backend, Ctx } from '../backend';
import { may, signedIn } from '../middleware';
import { NEEDS } from '../rights';
import * as rules from '../rules';
import type { FieldUpdate, MinistryEventRecord } from '../store';
import { pathId, text } from '../validate';

/**
 * These are the text fields an update may overwrite. The id is absent, so a request cannot change
 * it, and the attendee count and featured flag are handled apart because they are not strings. The
 * const assertion keeps the literal names, which lets the keys index a typed event.
 */
const EVENT_TEXTS = [
  'title',
  'category',
  'date_day',
  'date_month',
  'full_date',
  'time',
  'venue',
  'location',
  'keynote_speaker',
  'description',
  'image',
] as const;

/**
 * Builds the routes for events and for field updates. Reading the lists needs no sign-in; each
 * write passes the sign-in check and then the privilege check for its own kind of record. Records
 * are changed in place in the store, and answers carry shallow copies.
 */
export function eventRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const store = b.store;
  const auth = signedIn(b);
  const manageEvents = may(b, 'manage events', NEEDS.events);
  const manageUpdates = may(b, 'manage field updates', NEEDS.updates);

  // Gives undefined for a malformed id as well as for an unknown one, so one check covers both.
  const eventOf = (c: Ctx): MinistryEventRecord | undefined => {
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.events.find((e) => e.id === id);
  };
  const updateOf = (c: Ctx): FieldUpdate | undefined => {
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.updates.find((u) => u.id === id);
  };

  // ---- events ----------------------------------------------------------------------------------------
  app.get('/events', (c) => b.ok(c, 'OK', { data: store.events.map((e) => ({ ...e })) }));

  app.post('/events', auth, manageEvents, async (c) => {
    const body = await b.body(c, rules.eventCreate);
    if (body instanceof Response) return body;
    // The third argument of text supplies a default. Category and image add a second fallback that
    // also replaces an empty result, and only a literal true makes the event featured.
    const event: MinistryEventRecord = {
      id: store.nextId('event'),
      title: text(body, 'title'),
      category: text(body, 'category', 'Fellowship') || 'Fellowship',
      date_day: text(body, 'date_day', '01'),
      date_month: text(body, 'date_month', 'JAN'),
      full_date: text(body, 'full_date'),
      time: text(body, 'time', '09:00 - 17:00 CAT'),
      venue: text(body, 'venue'),
      location: text(body, 'location'),
      keynote_speaker: text(body, 'keynote_speaker'),
      registered_attendees: (body.registered_attendees as number | undefined) ?? 0,
      description: text(body, 'description'),
      is_featured: body.is_featured === true,
      image: text(body, 'image', 'assets/images/completed_sanctuary.jpg') || 'assets/images/completed_sanctuary.jpg',
    };
    store.events.push(event);
    return b.ok(c, `Event "${event.title}" created.`, { data: { ...event } }, 201);
  });

  app.put('/events/:id', auth, manageEvents, async (c) => {
    const body = await b.body(c, rules.eventUpdate);
    if (body instanceof Response) return body;
    const event = eventOf(c);
    if (!event) return b.fail(c, 404, 'Event not found.');
    // Only strings that were sent are written, trimmed. A body with just a title changes that
    // field and leaves the other ten alone.
    for (const key of EVENT_TEXTS) if (typeof body[key] === 'string') event[key] = (body[key] as string).trim();
    // Clearing the image brings back the default picture, as on creation, so an event is not left
    // without one.
    if (event.image === '') event.image = 'assets/images/completed_sanctuary.jpg';
    // Testing the type instead of truthiness lets a count of 0 through; the flag below can be set
    // to false for the same reason.
    if (typeof body.registered_attendees === 'number') event.registered_attendees = body.registered_attendees;
    if (typeof body.is_featured === 'boolean') event.is_featured = body.is_featured;
    return b.ok(c, 'Event updated.', { data: { ...event } });
  });

  app.delete('/events/:id', auth, manageEvents, (c) => {
    const event = eventOf(c);
    if (!event) return b.fail(c, 404, 'Event not found.');
    // This puts a new array in the store, so code must read store.events afresh and not hold on to
    // an earlier reference.
    store.events = store.events.filter((e) => e !== event);
    return b.ok(c, 'Event deleted.');
  });

  // ---- field updates (newest first) --------------------------------------------------------------------
  app.get('/updates', (c) => {
    // Filtering makes a new array, so the sort does not reorder the store. Updates created on the
    // same day tie on created_at, and the higher id then goes first: 7 comes before 4.
    const list = store.updates
      .filter((u) => u.is_published === 1)
      .sort((x, y) => (x.created_at === y.created_at ? y.id - x.id : x.created_at < y.created_at ? 1 : -1));
    return b.ok(c, 'OK', { data: list.map((u) => ({ ...u })) });
  });

  app.post('/updates', auth, manageUpdates, async (c) => {
    const body = await b.body(c, rules.fieldUpdateCreate);
    if (body instanceof Response) return body;
    const image = text(body, 'image_url');
    // The image key is left out altogether when there is no image. A missing is_published becomes
    // 1, which puts the update in the public list at once, while an explicit 0 is kept.
    const update: FieldUpdate = {
      id: store.nextId('update'),
      title: text(body, 'title'),
      author: text(body, 'author'),
      content: text(body, 'content'),
      ...(image === '' ? {} : { image_url: image }),
      is_published: (body.is_published as number | undefined) ?? 1,
      created_at: b.today(),
    };
    store.updates.push(update);
    return b.ok(c, 'Update broadcasted.', { data: { ...update } }, 201);
  });

  app.put('/updates/:id', auth, manageUpdates, async (c) => {
    const body = await b.body(c, rules.fieldUpdateUpdate);
    if (body instanceof Response) return body;
    const update = updateOf(c);
    if (!update) return b.fail(c, 404, 'Update not found.');
    for (const key of ['title', 'author', 'content', 'image_url'] as const) {
      if (typeof body[key] === 'string') update[key] = (body[key] as string).trim();
    }
    // An emptied image is removed as a key, which gives the record the same shape as one created
    // without an image.
    if (update.image_url === '') delete update.image_url;
    // Any value other than 1 takes the update out of the public list, but it stays stored and can
    // still be changed by id.
    if (typeof body.is_published === 'number') update.is_published = body.is_published;
    return b.ok(c, 'Update modified.', { data: { ...update } });
  });

  app.delete('/updates/:id', auth, manageUpdates, (c) => {
    const update = updateOf(c);
    if (!update) return b.fail(c, 404, 'Update not found.');
    store.updates = store.updates.filter((u) => u !== update);
    return b.ok(c, 'Update deleted.');
  });

  return app;
}
