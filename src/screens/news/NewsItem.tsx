// One article in the news list: its title and date on a card that opens the article.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { NewsModel } from "../../models/NewsModel";
import { fullDate } from "../../kit/dates";
import { useNavigator } from "../../kit/navigation/hooks";
import { rem } from "../../widgets/rem";

export function NewsItem({ news }: { news: NewsModel }) {
  const navigator = useNavigator();
  // "Closes on Friday" needs the day the article was written.
  const date = fullDate(news.date);
  return (
    <Card elevation={2} sx={{ m: "4px", overflow: "hidden" }}>
      <CardActionArea onClick={() => navigator.push("single-news", { news })}>
        <Box component="span" sx={{ display: "block", p: "10px", pb: "25px", textAlign: "left" }}>
          <Typography
            component="span"
            sx={{ display: "block", fontSize: rem(14), fontWeight: 700 }}
          >
            {news.title}
          </Typography>
          {date !== "" && (
            <Typography
              component="span"
              sx={{ display: "block", mt: "4px", fontSize: rem(12), color: "text.secondary" }}
            >
              {date}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
