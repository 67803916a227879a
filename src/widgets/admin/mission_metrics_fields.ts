// The five counters of the field-metrics editor: their captions, their JSON keys and the reading
// of what was typed.
import type { MissionMetrics } from '../../models/project_activity_model';
import { parseTypedWhole } from '../number_text';

export type MetricKey =
  'missionaries_count' | 'people_reached' | 'households_visited' | 'baptisms' | 'churches_planted';

export const METRIC_FIELDS: readonly { key: MetricKey; label: string; read: (m: MissionMetrics) => number }[] = [
  { key: 'missionaries_count', label: 'Missionaries', read: (m) => m.missionariesCount },
  { key: 'people_reached', label: 'People Reached', read: (m) => m.peopleReached },
  { key: 'households_visited', label: 'Households Visited', read: (m) => m.householdsVisited },
  { key: 'baptisms', label: 'Baptisms ⭐', read: (m) => m.baptisms },
  { key: 'churches_planted', label: 'Branch Churches Planted', read: (m) => m.churchesPlanted },
];

export type MetricTexts = Record<MetricKey, string>;

/** What the fields open with: each counter as a plain whole number, "0" without metrics. */
export function openingTexts(metrics: MissionMetrics | null): MetricTexts {
  const texts = {} as MetricTexts;
  for (const field of METRIC_FIELDS) texts[field.key] = String(metrics === null ? 0 : field.read(metrics));
  return texts;
}

/**
 * A typed counter: trimmed, empty is 0; digits with an optional sign, "," allowed only between
 * groups of three digits. None for anything else (decimals, letters, a number too large to hold
 * exactly).
 */
export function readCounter(text: string): number | null {
  return text.trim() === '' ? 0 : parseTypedWhole(text);
}

/** The body that saves the five counters, or none when a field holds no whole number. */
export function metricsBody(texts: MetricTexts): { mission_metrics: Record<MetricKey, number> } | null {
  const counters = {} as Record<MetricKey, number>;
  for (const field of METRIC_FIELDS) {
    const value = readCounter(texts[field.key]);
    if (value === null) return null;
    counters[field.key] = value;
  }
  return { mission_metrics: counters };
}
