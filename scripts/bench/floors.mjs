// The floors the app is compared with: the least a page built on this stack costs.
//   react: a blank Vite + React page;
//   ionic: a blank Ionic React page in iOS mode with one route (IonApp, IonReactRouter,
//          IonRouterOutlet, one IonPage with a header, toolbar, title and content).
// Both are written as small projects under bench-out/floors and built with the installed
// packages; the Ionic floor gets the app's own tree-shaking rule for Ionic and ionicons,
// so the comparison is of code, not of build settings.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const SIDE_EFFECT_FREE = /node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/;

const html = (title) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <meta name="description" content="${title}" />
    <title>${title}</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

const SOURCES = {
  react: `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <h1>Blank page</h1>;
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`,
  ionic: `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact({ mode: 'ios' });

function BlankPage() {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Blank page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Blank page</p>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/blank" element={<BlankPage />} />
          <Route path="*" element={<Navigate to="/blank" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
`,
};

/** Writes and builds both floors; returns their output folders by name. */
export async function buildFloors(outRoot) {
  const dirs = {};
  for (const [name, source] of Object.entries(SOURCES)) {
    const root = resolve(outRoot, 'floors', `${name}-src`);
    const outDir = resolve(outRoot, 'floors', name);
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), html(`Floor: ${name}`));
    writeFileSync(join(root, 'main.jsx'), source);
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 5000,
        rolldownOptions: {
          treeshake: {
            moduleSideEffects(id) {
              if (SIDE_EFFECT_FREE.test(id)) return /\.css($|\?)/.test(id);
              return true;
            },
          },
        },
      },
    });
    dirs[name] = outDir;
  }
  return dirs;
}
