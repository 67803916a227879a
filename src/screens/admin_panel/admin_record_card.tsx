// The pieces the console's Events and Field updates tabs share: the tab's latest props with the
// save outcome that reports and reloads, the list of record cards (or its empty state), and the
// record card itself: a top row ending in edit and delete, an optional image beside the title
// and a muted line, and whatever the tab adds below.
import { type ReactNode, type RefObject, useRef } from 'react';
import type { ApiResult } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { RecordActions } from '../../widgets/record_actions';
import type { AdminTabProps } from './admin_tab_props';
import './admin_card_list.css';

export interface AdminSaves {
  /** The tab's props as last drawn: saves and deletes finish after later drawings. */
  latest: RefObject<AdminTabProps>;
  /** Reports a save's outcome and reloads the console, while it is still shown. */
  afterSave: (result: ApiResult, fallback: string) => void;
}

export function useAdminSaves(props: AdminTabProps): AdminSaves {
  const latest = useRef(props);
  latest.current = props;
  const afterSave = (result: ApiResult, fallback: string) => {
    const shell = latest.current;
    if (!shell.isShown()) return;
    shell.report(result, fallback);
    shell.reload();
  };
  return { latest, afterSave };
}

/** The tab's cards as a list named `label`, or `empty` when there are none. */
export function AdminRecordList({
  label,
  empty,
  children,
}: {
  label: string;
  empty: ReactNode;
  children: ReactNode[];
}) {
  return children.length > 0 ? (
    <ul className="admin-card-list" aria-label={label}>
      {children}
    </ul>
  ) : (
    <div className="admin-card-list__empty">{empty}</div>
  );
}

export interface AdminRecordCardProps {
  /** The tab's class ("events-tab"): the parts are `<block>__card`, `__top`, `__main` and `__texts`. */
  block: string;
  /** The id of the title, which names the card. */
  titleId: string;
  /** What the top row shows before the buttons. */
  top: ReactNode;
  /** The record's kind in the buttons' names ("Edit Event"). */
  kind: string;
  onEdit: () => void;
  onDelete: () => void;
  /** The image box beside the texts, if any. */
  image: ReactNode;
  title: string;
  /** The muted line under the title, and its class. */
  line: string;
  lineClass: string;
  /** Rows below the main one. */
  children?: ReactNode;
}

export function AdminRecordCard(props: AdminRecordCardProps) {
  const { block, titleId } = props;
  return (
    <AcrylicCard padding={16} borderRadius={20}>
      <article className={`${block}__card`} aria-labelledby={titleId}>
        <div className={`${block}__top`}>
          {props.top}
          <RecordActions
            className="admin-card__actions"
            buttonClass="admin-card__icon-button"
            editLabel={`Edit ${props.kind}`}
            deleteLabel={`Delete ${props.kind}`}
            titled
            recordName={props.title}
            onEdit={props.onEdit}
            onDelete={props.onDelete}
          />
        </div>
        <div className={`${block}__main`}>
          {props.image}
          <div className={`${block}__texts`}>
            <h3 id={titleId} className="admin-card__title tz-bold">
              {props.title}
            </h3>
            <p className={`${props.lineClass} admin-card__muted`}>{props.line}</p>
          </div>
        </div>
        {props.children}
      </article>
    </AcrylicCard>
  );
}
