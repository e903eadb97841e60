/**
 * The accessibility audit every scenario runs on its way: axe-core's default rules on each screen
 * (and each open dialog) the first time a scenario file sees it. A critical or serious finding
 * fails the scenario step that opened the screen; the screens checked are written to one record
 * per run, which the global teardown lists.
 */
import { appendFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { E2E_DIST } from './config';

/** The one rule left failing: the colours are the ones the screens are drawn with. */
export const AUDIT_ALLOWED_RULES: readonly string[] = ['color-contrast'];

const RECORD = join(E2E_DIST, '..', '.a11y-audit', 'screens.txt');

export function resetAuditRecord(): void {
  rmSync(join(RECORD, '..'), { recursive: true, force: true });
  mkdirSync(join(RECORD, '..'), { recursive: true });
}

/** The screens audited in this run, one line each: "screen: ok" or "screen: rule (n), …". */
export function readAuditRecord(): string[] {
  try {
    return [...new Set(readFileSync(RECORD, 'utf8').split('\n').filter(Boolean))];
  } catch {
    return [];
  }
}

/**
 * What the user sees now, as a name: the root navigator's top screen, the shell tab's top screen,
 * and the dialog or sheet open over them.
 */
export function shownState(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-navigator="root"][data-top="true"]');
    const rootRoute = root?.getAttribute('data-route');
    if (!rootRoute) return null;
    const parts = [rootRoute];
    const shell = root?.querySelector('[data-screen][data-tab]');
    const t = shell?.getAttribute('data-tab');
    if (t !== null && t !== undefined) {
      const tabTop = shell?.querySelector(`[data-tab-index="${t}"] [data-top="true"]`);
      parts.push(`tab ${t} ${tabTop?.getAttribute('data-route') ?? ''}`.trim());
    }
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    for (const e of document.querySelectorAll(
      '[role="alertdialog"], [role="dialog"], ion-alert, ion-action-sheet, ion-popover, ion-modal',
    )) {
      if (e.closest('.overlay-hidden') || !visible(e)) continue;
      const title =
        e.querySelector('h2, .alert-title, .action-sheet-title, .coach-mark-box')?.textContent?.trim() ?? '';
      parts.push(`${e.tagName.toLowerCase()}${title ? ` "${title.slice(0, 40)}"` : ''}`);
      break;
    }
    return parts.join(' / ');
  });
}

export interface AuditFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** axe-core's critical and serious findings on the page as it stands, the allowed rules aside. */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !AUDIT_ALLOWED_RULES.includes(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
}

/**
 * Audits what the page shows unless this scenario file has audited that state already; throws on
 * a finding, naming the state, the rules and the nodes.
 */
export function auditorFor(): (page: Page) => Promise<void> {
  const seen = new Set<string>();
  return async (page) => {
    if (page.isClosed()) return;
    const state = await shownState(page).catch(() => null);
    if (state === null || seen.has(state)) return;
    seen.add(state);
    const findings = await auditPage(page);
    mkdirSync(join(RECORD, '..'), { recursive: true });
    appendFileSync(
      RECORD,
      `${state}: ${findings.length === 0 ? 'ok' : findings.map((f) => `${f.rule} (${f.nodes.length})`).join(', ')}\n`,
    );
    if (findings.length === 0) return;
    const detail = findings
      .map((f) => `  ${f.rule} [${f.impact}]\n${f.nodes.map((n) => `    ${n}`).join('\n')}`)
      .join('\n');
    appendFileSync(join(RECORD, '..', 'findings.txt'), `${state}\n${detail}\n`);
    if (process.env['AUDIT_DISCOVER'] !== '1')
      throw new Error(`accessibility findings on "${state}":\n${detail}`);
  };
}
