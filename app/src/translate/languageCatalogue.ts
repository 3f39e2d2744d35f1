/*
 * Holds the languages offered for text, voice and picture translation and turns each table into
 * one shared, frozen list of language objects. The tables are plain name and code pairs;
 * catalogueOf picks the table for a mode, builds its objects on the first request and returns the
 * same array from then on. Row order matters, because the first two rows supply the starting pair.
 * The three tables name some languages differently, but the code ties them together.
 */
import { TranslateLanguageModel, TranslateMode } from './TranslateMode';

/**
 * The name is what users read and the code is what requests carry. The history stores both with
 * each entry, so renaming a row leaves earlier entries under the former name.
 */
type Row = readonly [name: string, code: string];

// Picker order; rows 0 and 1 give every screen its first pair (source row 1, target row 0).
const textRows: readonly Row[] = [
  ['西班牙语', 'spa'], ['中文(简体)', 'zh'], ['英语', 'en'], ['阿拉伯语', 'ara'], ['爱尔兰语', 'gle'],
  ['奥克语', 'oci'], ['阿尔巴尼亚语', 'alb'], ['阿尔及利亚阿拉伯语', 'arq'], ['阿肯语', 'aka'], ['阿拉贡语', 'arg'],
  ['阿姆哈拉语', 'amh'], ['阿萨姆语', 'asm'], ['艾马拉语', 'aym'], ['阿塞拜疆语', 'aze'], ['阿斯图里亚斯语', 'ast'],
  ['奥塞梯语', 'oss'], ['爱沙尼亚语', 'est'], ['奥杰布瓦语', 'oji'], ['奥里亚语', 'ori'], ['奥罗莫语', 'orm'],
  ['波兰语', 'pl'], ['巴什基尔语', 'bak'], ['白俄罗斯语', 'bel'], ['保加利亚语', 'bul'], ['本巴语', 'bem'],
  ['俾路支语', 'bal'], ['博杰普尔语', 'bho'], ['波斯语', 'per'], ['巴斯克语', 'baq'], ['柏柏尔语', 'ber'],
  ['北方萨米语', 'sme'], ['比林语', 'bli'], ['冰岛语', 'ice'], ['布列塔尼语', 'bre'], ['巴西葡萄牙语', 'pot'],
  ['邦板牙语', 'pam'], ['北索托语', 'ped'], ['比斯拉马语', 'bis'], ['波斯尼亚语', 'bos'], ['楚瓦什语', 'chv'],
  ['聪加语', 'tso'], ['丹麦语', 'dan'], ['掸语', 'sha'], ['低地德语', 'log'], ['德语', 'de'], ['德顿语', 'tet'],
  ['鞑靼语', 'tat'], ['迪维希语', 'div'], ['俄语', 'ru'], ['法语', 'fra'], ['梵语', 'san'], ['法罗语', 'fao'],
  ['菲律宾语', 'fil'], ['弗留利语', 'fri'], ['芬兰语', 'fin'], ['富拉尼语', 'ful'], ['盖尔语', 'gla'],
  ['高棉语', 'hkm'], ['古吉拉特语', 'guj'], ['瓜拉尼语', 'grn'], ['刚果语', 'kon'], ['格陵兰语', 'kal'],
  ['古希腊语', 'gra'], ['高地索布语', 'ups'], ['格鲁吉亚语', 'geo'], ['古英语', 'eno'], ['韩语', 'kor'],
  ['荷兰语', 'nl'], ['胡帕语', 'hup'], ['哈卡钦语', 'hak'], ['海地语', 'ht'], ['豪萨语', 'hau'], ['黑山语', 'mot'],
  ['吉尔吉斯语', 'kir'], ['加利西亚语', 'glg'], ['加拿大法语', 'frn'], ['加泰罗尼亚语', 'cat'], ['捷克语', 'cs'],
  ['卡拜尔语', 'kab'], ['卡纳达语', 'kan'], ['卡努里语', 'kau'], ['卡舒比语', 'kah'], ['康瓦尔语', 'cor'],
  ['科萨语', 'xho'], ['科西嘉语', 'cos'], ['克里克语', 'cre'], ['克里米亚鞑靼语', 'cri'], ['克林贡语', 'kli'],
  ['克罗地亚语', 'hrv'], ['克丘亚语', 'que'], ['克什米尔语', 'kas'], ['孔卡尼语', 'kok'], ['库尔德语', 'kur'],
  ['拉丁语', 'lat'], ['拉特加莱语', 'lag'], ['林加拉语', 'lin'], ['卢森尼亚语', 'ruy'], ['罗曼什语', 'roh'],
  ['老挝语', 'lao'], ['拉脱维亚语', 'lav'], ['卢干达语', 'lug'], ['卢旺达语', 'kin'], ['罗姆语', 'ro'],
  ['罗马尼亚语', 'rom'], ['林堡语', 'lim'], ['卢森堡语', 'ltz'], ['立陶宛语', 'lit'], ['逻辑语', 'loj'],
  ['马来语', 'may'], ['马拉加斯语', 'mg'], ['马绍尔语', 'mah'], ['毛里求斯克里奥尔语', 'mau'], ['马耳他语', 'mlt'],
  ['缅甸语', 'bur'], ['马拉雅拉姆语', 'mal'], ['迈蒂利语', 'mai'], ['毛利语', 'mao'], ['苗语', 'hmn'],
  ['马拉地语', 'mar'], ['马其顿语', 'mac'], ['曼克斯语', 'glv'], ['孟加拉语', 'ben'], ['挪威语', 'nor'],
  ['南非荷兰语', 'afr'], ['那不勒斯语', 'nea'], ['南索托语', 'sot'], ['南恩德贝莱语', 'nbl'], ['尼泊尔语', 'nep'],
  ['葡萄牙语', 'pt'], ['旁遮普语', 'pan'], ['普什图语', 'pus'], ['帕皮阿门托语', 'pap'], ['齐切瓦语', 'nya'],
  ['契维语', 'twi'], ['切罗基语', 'chr'], ['日语', 'jp'], ['瑞典语', 'swe'], ['萨丁尼亚语', 'srd'],
  ['塞尔维亚语', 'srp'], ['世界语', 'epo'], ['斯洛文尼亚语', 'slo'], ['索马里语', 'som'], ['萨摩亚语', 'sm'],
  ['桑海语', 'sol'], ['书面挪威语', 'nob'], ['斯瓦希里语', 'swa'], ['塞尔维亚-克罗地亚语', 'sec'], ['僧伽罗语', 'sin'],
  ['斯洛伐克语', 'sk'], ['塞尔维亚语（西里尔）', 'src'], ['泰语', 'th'], ['土耳其语', 'tr'], ['塔吉克语', 'tgk'],
  ['泰米尔语', 'tam'], ['泰卢固语', 'tel'], ['他加禄语', 'tgl'], ['突尼斯阿拉伯语', 'tua'], ['提格利尼亚语', 'tir'],
  ['土库曼语', 'tuk'], ['乌克兰语', 'ukr'], ['文达语', 'ven'], ['瓦隆语', 'wln'], ['沃洛夫语', 'wol'],
  ['威尔士语', 'wel'], ['乌尔都语', 'urd'], ['匈牙利语', 'hu'], ['希利盖农语', 'hil'], ['新挪威语', 'nno'],
  ['修纳语', 'sna'], ['巽他语', 'sun'], ['希伯来语', 'heb'], ['西弗里斯语', 'fry'], ['下索布语', 'los'],
  ['西非书面语', 'nqo'], ['宿务语', 'ceb'], ['希腊语', 'el'], ['西里西亚语', 'sil'], ['夏威夷语', 'haw'],
  ['信德语', 'snd'], ['叙利亚语', 'syr'], ['意大利语', 'it'], ['因特语', 'ina'], ['伊博语', 'ibo'],
  ['亚美尼亚语', 'arm'], ['印地语', 'hi'], ['越南语', 'vie'], ['亚齐语', 'ach'], ['伊多语', 'ido'], ['印尼语', 'id'],
  ['意第绪语', 'yid'], ['印古什语', 'ing'], ['约鲁巴语', 'yor'], ['伊努克提图特语', 'iku'], ['中文(繁体)', 'cht'],
  ['中文(粤语)', 'yue'], ['中文(文言文)', 'wyw'], ['扎扎其语', 'zaz'], ['祖鲁语', 'zul'], ['爪哇语', 'jav'],
  ['中古法语', 'frm'],
];

/**
 * Names may differ from the text table while the code stays the same: 'yue' is 粤语 here and 中文(粤语)
 * there, and 'id' is 印度尼西亚语 here and 印尼语 there. Match languages across tables by code, not by
 * name. A code added here must also be in textRows, which the catalogue test checks.
 */
const audioRows: readonly Row[] = [
  ['西班牙语', 'spa'], ['中文', 'zh'], ['英语', 'en'], ['粤语', 'yue'], ['日语', 'jp'], ['韩语', 'kor'],
  ['法语', 'fra'], ['泰语', 'th'], ['阿拉伯语(巴林)', 'ara'], ['俄语', 'ru'], ['葡萄牙语', 'pt'], ['德语', 'de'],
  ['意大利语', 'it'], ['希腊语', 'el'], ['荷兰语', 'nl'], ['波兰语', 'pl'], ['保加利亚语', 'bul'], ['丹麦语', 'dan'],
  ['芬兰语', 'fin'], ['捷克语', 'cs'], ['罗马尼亚语', 'rom'], ['瑞典语', 'swe'], ['匈牙利语', 'hu'], ['越南语', 'vie'],
  ['印度尼西亚语', 'id'], ['加泰罗尼亚语', 'cat'], ['希伯来语', 'heb'], ['印地语', 'hi'], ['马来语', 'may'],
  ['挪威语', 'nor'], ['冰岛语', 'ice'], ['菲律宾语', 'fil'], ['高棉语', 'hkm'], ['克罗地亚语', 'hrv'],
  ['拉脱维亚语', 'lav'], ['孟加拉语', 'ben'], ['尼泊尔语', 'nep'], ['南非荷兰语', 'afr'], ['斯洛伐克语', 'sk'],
  ['僧伽罗语', 'sin'], ['塞尔维亚语', 'srp'], ['斯瓦希里语(坦桑尼亚)', 'swa'], ['土耳其语', 'tr'], ['乌克兰语', 'ukr'],
  ['亚美尼亚语', 'arm'],
];

/**
 * The same rules hold as for the voice rows: Spanish and Chinese come first, and each code also
 * exists in textRows. Spanish is named 西班牙 here, without the final 语, and the catalogue test
 * expects exactly that.
 */
const pictureRows: readonly Row[] = [
  ['西班牙', 'spa'], ['中文', 'zh'], ['英语', 'en'], ['日语', 'jp'], ['韩语', 'kor'], ['葡萄牙语', 'pt'],
  ['法语', 'fra'], ['德语', 'de'], ['意大利语', 'it'], ['俄语', 'ru'], ['荷兰语', 'nl'], ['马来语', 'may'],
  ['丹麦语', 'dan'], ['瑞典语', 'swe'], ['印尼语', 'id'], ['波兰语', 'pl'], ['罗马尼亚语', 'rom'], ['土耳其语', 'tr'],
  ['希腊语', 'el'], ['匈牙利语', 'hu'],
];

/**
 * The Record type asks for a table for every mode, so a mode added without one fails to compile.
 * The object reads the three constants as the module loads, so it has to stay below them.
 */
const rowsOf: Record<TranslateMode, readonly Row[]> = {
  [TranslateMode.text]: textRows,
  [TranslateMode.picture]: pictureRows,
  [TranslateMode.audio]: audioRows,
};

/**
 * Holds at most one finished list per mode. Nothing removes an entry, so a list lives as long as
 * the module.
 */
const built = new Map<TranslateMode, readonly TranslateLanguageModel[]>();

/**
 * The mode's catalogue, built on first use and shared afterwards: language states keep
 * references to these rows, so the same row object stands for the same language.
 */
export function catalogueOf(mode: TranslateMode): readonly TranslateLanguageModel[] {
  let list = built.get(mode);
  // Taken on a mode's first request only; languageLists asks for all three modes as it loads, so
  // later callers find their list ready.
  if (!list) {
    // map creates a new array, so freezing it leaves the source table alone. The freeze stops one
    // caller from sorting or extending a list that others share, but it covers the array only, not
    // the row objects. For the picture mode, the first row becomes new
    // TranslateLanguageModel('西班牙', 'spa').
    list = Object.freeze(rowsOf[mode].map(([name, code]) => new TranslateLanguageModel(name, code)));
    // Without this, the next call would build equal but different objects, and a comparison by
    // reference with a row handed out earlier would fail.
    built.set(mode, list);
  }
  return list;
}
