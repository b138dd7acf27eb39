const icons: Record<string, string> = {
  大厅: 'assets/images/category/ic_laboy.png',
  Quorix: 'assets/images/category/ic_quorix.png',
  GG修改器: 'assets/images/category/ic_gg.png',
  开源相关: 'assets/images/category/ic_open_source.png',
  软件分享: 'assets/images/category/ic_software.png',
  秋名山车神: 'assets/images/category/ic_car.png',
  窈窕淑女: 'assets/images/category/ic_girl.png',
  交友自拍: 'assets/images/category/ic_picture.png',
  二次元: 'assets/images/category/ic_secondary.png',
  好看美腿: 'assets/images/category/ic_leg.png',
};

export class CategoryUtil {
  /** The asset path of a board's icon by the board's exact name; the hall's icon for any other. */
  static getIcon(name: string | null | undefined): string {
    return (
      (name && Object.hasOwn(icons, name) ? icons[name] : undefined) ?? 'assets/images/category/ic_laboy.png'
    );
  }
}
