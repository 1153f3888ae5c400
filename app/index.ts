import { main } from '@/shell/main';

main().catch(() => {
  // Already in the debug log; start-up stops here.
});
