import { useQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';

import { CONSOLE_PATHS, type StagesBody } from '../../../contract/console';
import type { ConsoleDataProvider } from '../api/dataProvider';

export const STAGES_QUERY_KEY = ['stages'];

/** The stage list an approved order moves through, as the settings keep it. */
export function useStages() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  return useQuery({ queryKey: STAGES_QUERY_KEY, queryFn: () => dataProvider.call<StagesBody>('GET', CONSOLE_PATHS.stages) });
}
