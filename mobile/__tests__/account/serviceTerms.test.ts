import { serviceTerms } from '../../src/screens/account/serviceTerms';

const ORDINALS = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四'.split(' ');
const NUMBERED_TITLE = /^([一二三四五六七八九十]+)、【[^【】]+】$/;
const CLOSING_TITLE = /^【[^【】]+】$/;

const count = (text: string, part: string) => text.split(part).length - 1;
const paragraphs = [...serviceTerms.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => m[1]);
const isTitle = (p: string) => NUMBERED_TITLE.test(p) || CLOSING_TITLE.test(p);

describe('the terms template', () => {
  test('is one h3 heading and 85 paragraphs, with no other tags, attributes or nesting', () => {
    expect(serviceTerms.trim()).toMatch(/^<h3>:name服务使用协议<\/h3>(\s*<p>[^<>]+<\/p>){85}$/);
    expect(paragraphs).toHaveLength(85);
  });

  test('has fourteen numbered articles and a closing reminder, each opening its section', () => {
    const titles = paragraphs.filter(isTitle);
    expect(titles).toHaveLength(15);
    expect(isTitle(paragraphs[0])).toBe(true);
    expect(titles.slice(0, 14).map((t) => NUMBERED_TITLE.exec(t)?.[1])).toEqual(ORDINALS);
    expect(titles[14]).toMatch(CLOSING_TITLE);
    expect(titles[7]).toBe('八、【:name商业活动】');
    // Every section carries clauses after its title.
    paragraphs.forEach((p, i) => {
      if (isTitle(p)) expect(isTitle(paragraphs[i + 1] ?? '【】')).toBe(false);
    });
  });

  test('names the website once, in brackets after the official site in the first section', () => {
    expect(count(serviceTerms, ':website')).toBe(1);
    const secondTitle = paragraphs.findIndex((p, i) => i > 0 && isTitle(p));
    const firstSection = paragraphs.slice(1, secondTitle).join('');
    expect(firstSection).toContain('官方网站（:website）');
  });

  test('names the company ten times', () => {
    expect(count(serviceTerms, ':company')).toBe(10);
  });

  test('leaves no placeholder or misspelt placeholder once filled', () => {
    const filled = serviceTerms
      .replace(/:company/g, '示例（北京）有限公司')
      .replace(/:name/g, '示例学堂')
      .replace(/:website/g, 'https://www.example.com');
    expect(filled).not.toMatch(/:name|:company|:website/);
    expect(filled).not.toMatch(/:[a-z]/i);
    expect(filled).toMatch(/^<h3>示例学堂服务使用协议<\/h3>/);
    expect(filled).toContain('官方网站（https://www.example.com）');
  });
});
