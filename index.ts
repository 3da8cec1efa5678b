import { registerHandlers } from '@/push/push';
import { main } from '@/shell/main';

// First of all: a runtime started for a background message or a notification event needs these before anything else.
registerHandlers();
main();
