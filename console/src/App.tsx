/*
 * Builds the console's react-admin root from the single ENTRIES list. At module load the entries
 * are split by kind: resources get react-admin's list, show, edit and create views, pages become
 * custom routes drawn inside the same layout. Reads go through the shared query client to the data
 * provider, and the auth provider settles whether a page opens or the sign-in page shows instead.
 */
import { QueryClient } from '@tanstack/react-query';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import { createElement } from 'react';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { BrowserRouter, Route } from 'react-router-dom';

import { authProvider } from './api/authProvider';
import { dataProvider } from './api/dataProvider';
import { READ_RETRY_DELAY_MS, retriesRead } from './api/http';
import { ConsoleLayout } from './layout/ConsoleLayout';
import SignInPage from './pages/SignInPage';
import { ENTRIES, type PageEntry, type ResourceEntry } from './resources';
import { theme } from './theme';
import { APP_TITLE } from './unseen';

/**
 * With allowMissing, a label that is plain text and not a translation key is shown as it stands,
 * without a console warning.
 */
const i18nProvider = polyglotI18nProvider(() => englishMessages, 'en', [{ locale: 'en', name: 'English' }], { allowMissing: true });

/**
 * Kept outside the component so that a new render of App does not start with an empty cache. The
 * retry rule covers queries only, so a failed change is not sent twice by it.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: retriesRead, retryDelay: READ_RETRY_DELAY_MS } } });

/**
 * An entry of any other kind would land in neither list and get no route.
 */
const resources = ENTRIES.filter((entry): entry is ResourceEntry => entry.kind === 'resource');
const pages = ENTRIES.filter((entry): entry is PageEntry => entry.kind === 'page');

export function App() {
  // Plain addresses (/orders/12/show) rather than hash ones: the server answers index.html for
  // every address that is not a file, so a link to an order can be shared and reloaded.
  return (
    <BrowserRouter>
      <Admin
        title={APP_TITLE}
        dataProvider={dataProvider}
        queryClient={queryClient}
        authProvider={authProvider}
        i18nProvider={i18nProvider}
        loginPage={SignInPage}
        layout={ConsoleLayout}
        theme={theme}
        disableTelemetry
        requireAuth
      >
        {resources.map((entry) => (
          <Resource
            key={entry.name}
            name={entry.name}
            options={{ label: entry.label }}
            icon={entry.icon}
            list={entry.list}
            show={entry.show}
            edit={entry.edit}
            create={entry.create}
          />
        ))}
        <CustomRoutes>
          {pages.map((entry) => (
            <Route key={entry.path} path={entry.path} element={createElement(entry.component)} />
          ))}
        </CustomRoutes>
      </Admin>
    </BrowserRouter>
  );
}
