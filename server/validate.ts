// Type checks for request bodies: wrong types are refused, never coerced.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Rule =
  | { kind: 'text'; required?: boolean; nonEmpty?: boolean; max?: number; label?: string }
  | { kind: 'textOrNull'; max?: number; label?: string }
  | { kind: 'amount'; required?: boolean; positive?: boolean; max?: number; label?: string }
  | { kind: 'whole'; required?: boolean; min?: number; label?: string }
  | { kind: 'wholeOrNull'; label?: string }
  | { kind: 'boolean'; required?: boolean; label?: string }
  | { kind: 'idOrNull'; label?: string }
  | { kind: 'pattern'; required?: boolean; pattern: RegExp; hint: string; label?: string };

export const SHORT_TEXT = 200;
export const LONG_TEXT = 10_000;
export const MAX_AMOUNT = 1_000_000_000;

function labelOf(key: string, rule: Rule): string {
  return rule.label ?? `The ${key.replace(/_/g, ' ')}`;
}

/** Checks one body against its rules; returns a message for people, or null when it passes. */
export function check(body: JsonObject, rules: Record<string, Rule>): string | null {
  for (const [key, rule] of Object.entries(rules)) {
    const value = body[key];
    const label = labelOf(key, rule);
    const absent = value === undefined;
    switch (rule.kind) {
      case 'text': {
        if (absent || value === null) {
          if (rule.required) return `${label} is required.`;
          break;
        }
        if (typeof value !== 'string') return `${label} must be text.`;
        if (rule.nonEmpty && value.trim() === '') return `${label} must not be empty.`;
        if (value.length > (rule.max ?? SHORT_TEXT)) return `${label} is too long.`;
        break;
      }
      case 'textOrNull': {
        if (absent || value === null) break;
        if (typeof value !== 'string') return `${label} must be text.`;
        if (value.length > (rule.max ?? SHORT_TEXT)) return `${label} is too long.`;
        break;
      }
      case 'pattern': {
        if (absent || value === null) {
          if (rule.required) return `${label} is required.`;
          break;
        }
        if (typeof value !== 'string' || !rule.pattern.test(value)) return `${label} must be ${rule.hint}.`;
        break;
      }
      case 'amount': {
        if (absent || value === null) {
          if (rule.required) return `${label} is required.`;
          break;
        }
        if (typeof value !== 'number' || !Number.isFinite(value)) return `${label} must be a number.`;
        if (rule.positive ? value <= 0 : value < 0) {
          return rule.positive ? `${label} must be greater than 0.` : `${label} must not be negative.`;
        }
        if (value > (rule.max ?? MAX_AMOUNT)) return `${label} is too large.`;
        break;
      }
      case 'whole': {
        if (absent || value === null) {
          if (rule.required) return `${label} is required.`;
          break;
        }
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) return `${label} must be a whole number.`;
        if (rule.min !== undefined && value < rule.min) return `${label} must be at least ${rule.min}.`;
        break;
      }
      case 'wholeOrNull': {
        if (absent || value === null) break;
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) return `${label} must be a whole number.`;
        break;
      }
      case 'boolean': {
        if (absent || value === null) {
          if (rule.required) return `${label} is required.`;
          break;
        }
        if (typeof value !== 'boolean') return `${label} must be true or false.`;
        break;
      }
      case 'idOrNull': {
        if (absent || value === null) break;
        if (typeof value === 'number' && Number.isSafeInteger(value)) break;
        if (typeof value === 'string' && value.length <= 40) break;
        return `${label} must be an id.`;
      }
    }
  }
  return null;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;
export const DATE_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A path id: decimal digits only, else null. */
export function pathId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}
