// The horizontal slide of pushed pages, loaded apart from the start-up chunk.
export { iosTransitionAnimation as pageSlide } from '@ionic/core/components';
