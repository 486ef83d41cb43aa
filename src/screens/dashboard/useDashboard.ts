import { useLayoutEffect, useRef } from 'react';

import { useScreenQuery, type ScreenQuery } from '@/providers/screenData';

import { loadDashboard, type DashboardData } from './dashboardData';

/**
 * The dashboard's load through the data layer: under the work context, which it follows. The
 * workspaces and counters show as soon as they answer, the recent tasks when theirs do. A load
 * overtaken by a later one writes nothing: the layer drops its answer, and it shows nothing early.
 */
export function useDashboard(): ScreenQuery<DashboardData> {
  // What is on screen when a load starts: a failed step keeps it, from that step on.
  const held = useRef<DashboardData | undefined>(undefined);
  const latest = useRef(0);
  const showEarly = useRef<(data: DashboardData) => void>(() => {});

  const dashboard = useScreenQuery({
    key: ['dashboard'],
    load: () => {
      const load = ++latest.current;
      return loadDashboard(held.current, (data) => {
        if (load === latest.current) showEarly.current(data);
      });
    },
    workContext: true,
    // A change of work context keeps the lists on screen until the new answers replace them.
    keepPrevious: true,
  });

  const { data, setData } = dashboard;
  useLayoutEffect(() => {
    held.current = data;
    // Bound to the key this render drew, the one its load was started under.
    showEarly.current = (early) => setData(() => early);
  });
  return dashboard;
}
