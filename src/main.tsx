// The page's entry (index.html); start-up itself is src/app/.
import { startApp } from '@/app/AppMain';

startApp();
