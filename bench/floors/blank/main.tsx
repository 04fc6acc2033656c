// The first floor: the blank Ionic React page.
import { FloorPage, mountFloor } from '../floor_page';

mountFloor(<FloorPage />);
