import { describe, expect, test } from 'vitest';
import { laterElementsOf } from './ionicDefinedLater';

describe("the elements a module must define itself, from its imports of Ionic's React bindings", () => {
  test.each([
    ['one import', `import { IonContent, IonModal } from '@ionic/react';`, ['ion-modal']],
    [
      'renamed, over lines, and in two imports',
      `import {\n  IonItem as Row,\n  IonPage,\n} from "@ionic/react";\nimport { IonInput } from '@ionic/react';`,
      ['ion-item', 'ion-input'],
    ],
    ['a type-only import', `import type { IonAlert } from '@ionic/react';`, []],
    ['a type among values', `import { type IonPopover, IonButton } from '@ionic/react';`, []],
    ['another package', `import { IonList } from './ionic/list';`, []],
  ])('%s', (_, code, tags) => {
    expect(laterElementsOf(code)).toEqual(tags);
  });
});
