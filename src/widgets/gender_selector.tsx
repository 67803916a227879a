// Two option cards, "Male" and "Female", under the caption "Gender *".
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, man, woman } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import './gender_selector.css';

/**
 * The choice belongs to the parent: a tap only calls onChanged, and the cards change once the
 * parent passes the new text back.
 */
export interface GenderSelectorProps {
  /** The chosen text, or none when nothing is chosen yet. */
  selectedGender?: string | null;
  /** Called with the tapped card's label. */
  onChanged: (gender: string) => void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Kept at module level so its identity is stable; useSyncExternalStore subscribes again whenever
 * it is given a different function. The returned function removes the same listener on unmount.
 */
function subscribeDark(listener: () => void): () => void {
  const media = window.matchMedia(darkQuery);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

/**
 * The snapshot is a plain boolean, so a re-render follows only when the match really flips. The
 * last function serves server rendering, where there is no window, and answers light.
 */
function useIsDark(): boolean {
  return useSyncExternalStore(
    subscribeDark,
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
}

/**
 * Selection reaches assistive technology through aria-pressed alone, as both icons are hidden from
 * it.
 */
function _GenderOptionCard({
  label,
  icon,
  isSelected,
  onTap,
  isDark,
}: {
  label: string;
  icon: string;
  isSelected: boolean;
  onTap: () => void;
  isDark: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={`gender-selector__card${isSelected ? ' gender-selector__card--selected' : ''}${
        isDark ? ' gender-selector__card--dark' : ''
      }`}
      onClick={onTap}
    >
      <IonIcon className="gender-selector__icon" icon={icon} aria-hidden="true" />
      <span className="gender-selector__label">{label}</span>
      {isSelected ? <IonIcon className="gender-selector__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
    </button>
  );
}

/**
 * The comparison is exact and case-sensitive: 'male' marks neither card, just like null, until a
 * tap reports 'Male'.
 */
export function GenderSelector({ selectedGender, onChanged }: GenderSelectorProps) {
  const isDark = useIsDark();
  return (
    <fieldset className="gender-selector">
      <legend className="gender-selector__caption">Gender *</legend>
      <div className="gender-selector__row">
        <_GenderOptionCard
          label="Male"
          icon={man}
          isSelected={selectedGender === 'Male'}
          onTap={() => onChanged('Male')}
          isDark={isDark}
        />
        <_GenderOptionCard
          label="Female"
          icon={woman}
          isSelected={selectedGender === 'Female'}
          onTap={() => onChanged('Female')}
          isDark={isDark}
        />
      </div>
    </fieldset>
  );
}
