import { useId, type ReactNode } from 'react';

/**
 * The card of an inquiry's answer under its heading. It holds no control, so it takes the focus
 * itself: a keyboard can then scroll a long card, and a screen reader names it by its heading.
 */
export function InquiryCard({ heading, children }: { heading: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <div className="inquiry-card" dir="rtl" tabIndex={0} role="region" aria-labelledby={headingId}>
      <h3 className="inquiry-heading" id={headingId}>
        {heading}
      </h3>
      {children}
    </div>
  );
}
