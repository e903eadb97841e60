import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, folderOpenOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { filterLoaders, type LeaderBoard } from '../lookups/LeaderBoard';
import { registerTexts } from './texts';
import { uiTexts } from '../../../ui/texts';

interface Props {
  items: readonly LeaderBoard[];
  chosen: LeaderBoard | null;
  loading: boolean;
  /**
   * Receives null when the choice is removed.
   */
  onChoose: (item: LeaderBoard | null) => void;
}

/** The searchable single-choice drop-down of the loader type. */
export function LoaderPicker({ items, chosen, loading, onChoose }: Props) {
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const shown = filterLoaders(items, query);
  return (
    <div className="picker">
      <div className="picker-search">
        <IonIcon aria-hidden="true" icon={searchOutline} />
        <input
          name="loader_search"
          className="signin-field"
          placeholder={registerTexts.loaderSearchHint}
          value={query}
          onFocus={() => setOpen(true)}
          onChange={(e) => {
            setQuery(e.target.value);
            setOpen(true);
          }}
        />
      </div>
      {loading && <IonSpinner aria-label={uiTexts.waiting} className="picker-spinner" name="crescent" />}
      {open && (
        <div className="picker-list" role="listbox">
          {shown.length === 0 ? (
            <div className="picker-empty">
              <IonIcon aria-hidden="true" icon={folderOpenOutline} />
              {registerTexts.noItemsFound}
            </div>
          ) : (
            shown.map((item, i) => (
              <button
                type="button"
                role="option"
                aria-selected={chosen?.key === item.key}
                className="picker-item"
                key={`${item.key}-${i}`}
                onClick={() => {
                  setOpen(false);
                  setQuery('');
                  onChoose(item);
                }}
              >
                {item.shown}
              </button>
            ))
          )}
        </div>
      )}
      {chosen && (
        <div className="picker-chosen" data-testid="chosen-loader">
          <span>{chosen.shown}</span>
          <button type="button" aria-label={uiTexts.clear} onClick={() => onChoose(null)}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        </div>
      )}
    </div>
  );
}
