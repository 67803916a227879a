// The lint rule that keeps the on-demand Ionic elements out of start-up: a direct import of one
// is refused with the module to use; IonModal and IonAlert (shown through the overlay host) are not.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** Lints `code` as a file among the widgets (written there for the run, then removed). */
function lint(code: string) {
  const file = `src/widgets/lint_probe_${process.pid}_${Math.random().toString(36).slice(2)}.tsx`;
  writeFileSync(file, code);
  try {
    const run = spawnSync('node_modules/.bin/biome', ['lint', file], { encoding: 'utf8' });
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(file, { force: true });
  }
}

describe('the on-demand import rule', () => {
  it.each([
    ["import { IonFooter } from '@ionic/react';", 'ionic_footer.ts'],
    ["import { IonRefresher, IonRefresherContent } from '@ionic/react';", 'ionic_on_demand.ts'],
    ["import { IonPicker } from '@ionic/react';", 'ionic_picker.ts'],
    ["import { IonToggle } from '@ionic/react';", 'ionic_toggle.ts'],
    ["import { IonDatetime, IonRange } from '@ionic/react';", 'ionic_form_controls.ts'],
    ["import { defineCustomElement } from '@ionic/core/components/ion-modal.js';", 'openOverlay'],
    ["import { defineCustomElement } from '@ionic/core/components/ion-alert.js';", 'openOverlay'],
  ])('refuses %s, naming %s', (line, module) => {
    const { status, output } = lint(`${line}\nexport const used = [${line.match(/\{ ([^}]*) \}/)![1]}];\n`);
    expect(status).not.toBe(0);
    expect(output).toContain('noRestrictedImports');
    expect(output).toContain(module);
  });

  it('lets IonModal, IonAlert and the other elements through', () => {
    const { status, output } = lint(
      "import { IonAlert, IonContent, IonModal } from '@ionic/react';\nexport const used = [IonAlert, IonContent, IonModal];\n",
    );
    expect(output).not.toContain('noRestrictedImports');
    expect(status).toBe(0);
  });
});
