import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installRouteTable } from '@/page/RouteTable';

// Pages open by route name, with the sign-in rules of the app's route table.
installRouteTable();
