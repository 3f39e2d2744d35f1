import { PicTextEntity } from '../shell/ui/PicTextEntity';

/** The home tiles in order; the "学习" tile only when the ad switch asks for it. */
export function homeTiles(hasTab: boolean): readonly PicTextEntity[] {
  const tiles = [
    new PicTextEntity('images/icon_home_function_01.png', '文本翻译'),
    new PicTextEntity('images/icon_home_function_02.png', '拍照翻译'),
    new PicTextEntity('images/icon_home_function_03.png', '语音翻译'),
    new PicTextEntity('images/icon_home_function_05.png', ''),
  ];
  if (hasTab) tiles.push(new PicTextEntity('images/icon_home_function_04.png', '学习'));
  return tiles;
}
