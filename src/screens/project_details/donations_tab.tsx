// The donations tab: the total pledged, the number of entries and the average, then one card per
// donation of the project in the order the server sent them.
import { chatbubbleEllipses } from 'ionicons/icons';
import type { ProjectDonation } from '../../models/project_activity_model';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { SvgIcon } from '../../widgets/svg_icon';
import type { ProjectTabProps } from './project_tab_props';
import './donations_tab.css';

/**
 * A plain function called during rendering, so no hooks in here. The colour applies to the value
 * only, and the value must arrive as finished text: amounts through formatK, the count through
 * String.
 */
function _buildDonorStatItem(color: string, label: string, value: string) {
  return (
    <div className="donations-tab__stat">
      <span className="donations-tab__stat-value tz-bold" style={{ color }}>
        {value}
      </span>
      <span className="donations-tab__stat-label">{label}</span>
    </div>
  );
}

/** The first character of the donor's name in capitals, "D" for an empty name. */
export function donorInitial(name: string): string {
  // Array.from splits by code point, so a name that begins with an emoji or another character
  // outside the basic plane keeps it whole; name[0] would return half of a surrogate pair.
  const first = Array.from(name)[0];
  // Only an empty name has no first character. Capitals can be longer than the letter they come
  // from: "ß" becomes "SS".
  return first === undefined ? 'D' : first.toUpperCase();
}

/**
 * An empty donor name is covered twice, by "Donor" as the card's accessible label and by "D" in
 * the avatar, while the visible name line stays empty.
 */
function DonationCard({ donation, formatK }: { donation: ProjectDonation; formatK: (amount: number) => string }) {
  // null and empty text both leave out the whole note block, icon included, so no empty pair of
  // quotation marks appears.
  const notes = donation.notes;
  return (
    <li className="donations-tab__card" aria-label={donation.donorName || 'Donor'}>
      <div className="donations-tab__card-row">
        <span className="donations-tab__avatar tz-bold" aria-hidden="true">
          {donorInitial(donation.donorName)}
        </span>
        <div className="donations-tab__card-texts">
          <span className="donations-tab__donor tz-bold">{donation.donorName}</span>
          <span className="donations-tab__meta">
            {`${donation.fundType} • `}
            <span className="donations-tab__date">{donation.date}</span>
          </span>
        </div>
        <span className="donations-tab__amount tz-bold">{`+${formatK(donation.amount)}`}</span>
      </div>
      {notes !== null && notes !== '' && (
        <div className="donations-tab__notes">
          <SvgIcon icon={chatbubbleEllipses} className="donations-tab__notes-icon" />
          <span>{`"${notes}"`}</span>
        </div>
      )}
    </li>
  );
}

/**
 * Read-only: it uses just the project and formatK, keeps no state and works out its figures from
 * the donations on every render.
 */
export function DonationsTab({ project, formatK }: ProjectTabProps) {
  const donations = project.donations;
  const total = donations.reduce((sum, d) => sum + d.amount, 0);
  // Without the test an empty list would divide 0 by 0 and hand NaN to formatK. Donations of 100,
  // 50 and 30 give a total of 180 and an average of 60; any rounding is left to formatK.
  const average = donations.length === 0 ? 0 : total / donations.length;
  // The summary card is drawn even without donations, with zeros; only the list below it gives way
  // to the invitation text.
  return (
    <div className="donations-tab">
      <AcrylicCard padding={{ horizontal: 8, vertical: 16 }}>
        <div className="donations-tab__summary">
          {_buildDonorStatItem('#14B8A6', 'Total Pledged', formatK(total))}
          <span className="donations-tab__divider" aria-hidden="true" />
          {_buildDonorStatItem('#2563EB', 'Verified Donors', String(donations.length))}
          <span className="donations-tab__divider" aria-hidden="true" />
          {_buildDonorStatItem('#84CC16', 'Avg Support', formatK(average))}
        </div>
      </AcrylicCard>
      <h2 className="donations-tab__heading tz-bold">COMMUNITY DONATIONS &amp; PLEDGES</h2>
      {donations.length > 0 ? (
        <ul className="donations-tab__list" aria-label="Community donations and pledges">
          {donations.map((donation, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: donations carry no id of their own
            <DonationCard key={index} donation={donation} formatK={formatK} />
          ))}
        </ul>
      ) : (
        <AcrylicCard padding={20}>
          <p className="donations-tab__empty">Be the first to pledge or contribute to this mission project!</p>
        </AcrylicCard>
      )}
    </div>
  );
}
