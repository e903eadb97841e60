import type { NumberPlate } from '../shared/models';
import './ui.css';

/**
 * A vehicle plate: one box laid out right to left whatever the surrounding direction. Read from the
 * left: the plate strip, part 0, part 1, part 2, a divider, the region under the country label.
 * "amber" is the fleet card's filled box; "plain" has no fill. Without a plate the box is empty.
 */
export function NumberPlateView({ plate, look }: { plate: NumberPlate | null; look: 'amber' | 'plain' }) {
  const label = look === 'amber' ? 'images/iran_yellow.png' : 'images/iran.png';
  return (
    <div className="number-plate" data-look={look} dir="rtl" data-testid="number-plate">
      {plate && (
        <>
          <div className="number-plate-region">
            <img src={label} alt="" />
            <span>{plate[3]}</span>
          </div>
          <div className="number-plate-divider" />
          <span>{plate[2]}</span>
          <span>{plate[1]}</span>
          <span>{plate[0]}</span>
          <img className="number-plate-strip" src="images/plate.png" alt="" />
        </>
      )}
    </div>
  );
}
