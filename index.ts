import { main } from '@/app/main';
import { registerBackgroundHandler } from '@/push/push';

// Before the root component: a message that wakes the closed app runs only this handler.
registerBackgroundHandler();
void main();
